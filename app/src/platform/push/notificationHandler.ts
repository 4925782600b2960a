// What a notification does: a tapped chat message opens the chat with its sender; anything
// arriving while the app runs shows as a local notification, unless the chat is on screen.
// A notification is personal: nothing of it goes to the console.

import type { Nav } from '../../shell/nav.ts'
import { routePath } from '../../shell/routePath.ts'
import type { LocalNotices, NotificationRecord } from './messaging.ts'

const CHAT_VIEW = 'chat'

export interface HandlerDeps {
  /** Read at each notification: navigation is bound once the app is mounted. */
  nav(): Pick<Nav, 'go' | 'currentRouteName'>
  local: LocalNotices | null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The fields a notice carries so that a tap on it comes back to this handler. */
function extraOf(notification: NotificationRecord, title: string): Record<string, string> {
  const extra: Record<string, string> = { title }
  const type = textOf(notification.type)
  const partId = textOf(notification.partId)
  if (type !== '') extra.type = type
  if (partId !== '') extra.partId = partId
  return extra
}

export function notificationHandler(deps: HandlerDeps) {
  return (notification: NotificationRecord | null | undefined): void => {
    if (!notification) return
    const title = textOf(notification.title) || textOf(notification.head)
    const text = textOf(notification.text) || textOf(notification.body)
    const nav = deps.nav()
    const chatShown = nav.currentRouteName() === CHAT_VIEW
    const tapped = notification.wasTapped === true || notification.wasTapped === 'true'
    if (tapped) {
      const partId = textOf(notification.partId)
      if (notification.type !== 'Message' || chatShown || partId === '') return
      nav.go(routePath(CHAT_VIEW, { pk_user_id: partId, user_name: title }))
      return
    }
    if (chatShown || !deps.local) return
    deps.local.show({ title, text, extra: extraOf(notification, title) }).catch(() => undefined)
  }
}
