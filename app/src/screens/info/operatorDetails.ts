// The operator's details as this run last heard them from the backend, shared by every
// screen that shows them, so the contact form, info, about and the terms always agree.
// Each screen asks again when it opens (a cheap read: the backend tags it, caches keep it);
// what is known stays on screen meanwhile, and stays when an ask fails.
import { computed, shallowRef, watch, type Ref } from 'vue'
import { onIonViewWillEnter } from '@ionic/vue'
import type { DataFactory } from '../../api/DataFactory.ts'
import { useServices } from '../../shell/screen.ts'
import { readOperatorContact, type OperatorContact } from './operatorContact.ts'

export type OperatorApi = Pick<DataFactory, 'getOperatorContact'>

export interface OperatorDetails {
  /** The details last answered; null until an answer has come. */
  readonly contact: Readonly<Ref<OperatorContact | null>>
  /** Nothing is known and the last ask had no answer (no connection, no backend). */
  readonly unavailable: Readonly<Ref<boolean>>
  /** Asks the backend; a call while an ask is out waits for that one. */
  refresh(api: OperatorApi): Promise<void>
}

export function createOperatorDetails(): OperatorDetails {
  const contact = shallowRef<OperatorContact | null>(null)
  const unavailable = shallowRef(false)
  let asking: Promise<void> | undefined
  async function ask(api: OperatorApi): Promise<void> {
    try {
      const answered = readOperatorContact(await api.getOperatorContact())
      if (answered !== null) contact.value = answered
      unavailable.value = contact.value === null
    } catch {
      unavailable.value = contact.value === null
    }
  }
  return {
    contact: computed(() => contact.value),
    unavailable: computed(() => unavailable.value),
    refresh(api) {
      asking ??= ask(api).finally(() => {
        asking = undefined
      })
      return asking
    },
  }
}

/** The one record of a run. */
export const operatorDetails = createOperatorDetails()

/**
 * The operator's details for a screen's view: asked for on every entry of the screen, or, for a
 * sheet, each time `when` turns true (it opens).
 */
export function useOperatorDetails(when?: () => boolean): OperatorDetails {
  const { api } = useServices()
  const ask = () => void operatorDetails.refresh(api)
  if (when === undefined) onIonViewWillEnter(ask)
  else
    watch(when, (wanted) => {
      if (wanted) ask()
    }, { immediate: true })
  return operatorDetails
}
