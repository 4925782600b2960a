// The message list: one row per conversation partner with the last message.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { routePath } from '../../shell/routePath.ts'
import { routeForm } from '../../shell/routeForm.ts'
import { itemsOf, text, type Loose } from '../../api/read.ts'
import { config } from '../../config.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { messagesText } from './messagesTexts.ts'
import { partnerName } from './partnerName.ts'

const loginNoticeMs = 2000
/** How much of the last message a row shows. */
export const previewLength = 82

export interface ConversationRow {
  readonly id: string
  readonly name: string
  /** "" when the partner has no picture: the default profile picture stands in. */
  readonly picture: string
  /** "" when the entry has no last message: the row shows only the name. */
  readonly preview: string
}

/** A row of the list; a partner without a name is shown by the fallback name `someone`. */
export function rowOf(record: Loose, someone: string, siteImages: string = config.SiteImagesUrl): ConversationRow | undefined {
  const id = text(record.pk_user_id)
  if (id === '') return undefined
  const photo = text(record.user_photo).trim()
  return {
    id,
    name: partnerName(text(record.user_name), text(record.user_email), someone),
    picture: photo === '' ? '' : `${siteImages}users/${photo}`,
    preview: text(record.last_message).slice(0, previewLength),
  }
}

export function messagesCtrl(ctx: ScreenContext) {
  const state = reactive({
    rows: [] as ConversationRow[],
    empty: false,
    failed: false,
    loading: false,
  })
  let ticket = 0

  function created() {
    if (!isSignedIn(ctx.app)) {
      ctx.nav.go(fullPath('/login'))
      void ctx.ui.notice(messagesText(ctx.app, 'pleaseLogin'), loginNoticeMs)
    }
  }

  function load(): Promise<void> {
    const user = currentUserId(ctx)
    if (user === null) return Promise.resolve()
    const mine = ++ticket
    state.loading = true
    void ctx.ui.showLoading(messagesText(ctx.app, 'loadingList'), { backdrop: false })
    return ctx.api
      .getMesageList({ fk_sender_id: user })
      .then((body) => {
        if (mine !== ticket) return
        state.rows = itemsOf(body)
          .map((r) => rowOf(r, messagesText(ctx.app, 'someone')))
          .filter((r) => r !== undefined)
        state.failed = false
      })
      .catch(() => {
        if (mine === ticket) state.failed = true
      })
      .finally(() => {
        if (mine !== ticket) return
        void ctx.ui.hideLoading()
        state.loading = false
        // A failed first load is said in words (with a retry), not as an empty inbox.
        state.empty = state.rows.length === 0 && !state.failed
      })
  }

  function entered() {
    if (isSignedIn(ctx.app)) void load()
  }

  function open(row: ConversationRow) {
    ctx.nav.go(routePath('chat', { pk_user_id: row.id, user_name: routeForm(row.name) }))
  }

  return { state, created, entered, load, open }
}
