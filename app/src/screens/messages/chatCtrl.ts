// The chat with one partner: the conversation logic it shares with the people detail,
// and the hub connection, open while the chat is shown.

import type { ScreenContext } from '../../shell/screen.ts'
import { createConversation, type ConversationOptions } from './conversation.ts'
import { hyphensToBlanks } from '../../shell/routeForm.ts'
import { messagesText } from './messagesTexts.ts'
import { partnerName } from './partnerName.ts'

export function chatCtrl(ctx: ScreenContext, options: ConversationOptions = {}) {
  const partner = ctx.params.pk_user_id ?? ''
  const conversation = createConversation(ctx, () => partner, options)
  /** The partner's name from the route, its "-" read as blanks; a route without one names the fallback. */
  const title = partnerName(hyphensToBlanks(ctx.params.user_name), '', messagesText(ctx.app, 'someone'))
  let entries = 0

  function created() {
    void conversation.loadLatest()
  }

  function entered() {
    entries += 1
    // Coming back: what was pushed while the chat was hidden is read from the store.
    if (entries > 1) void conversation.loadLatest()
    conversation.connect()
  }

  function left() {
    void conversation.disconnect()
  }

  return { title, conversation, created, entered, left }
}
