// Texts of the message list, the chat and the people detail's chat tab, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * Some sentences rely on how the conversation behaves. `sendFailed` holds because `send` empties
 * the box only after the backend took the message, and `earlierFailed` because `loadOlder` turns
 * away 'loading' and 'none' but lets 'failed' ask again.
 */
const english = {
  title: 'Messages',
  noMessages: 'No Messages',
  loadingList: 'Loading..',
  pleaseLogin: 'Please login..',
  loginToMessage: 'Please login to message',
  typeMessage: 'Type your message',
  send: 'Send',
  listFailed: 'Your messages could not be loaded.',
  chatFailed: 'The conversation could not be loaded.',
  sendFailed: 'The message was not sent. It is still in the box: please try again.',
  retry: 'Try again',
  earlier: 'Loading earlier messages',
  earlierFailed: 'Earlier messages could not be loaded. Scroll up to try again.',
  startOfChat: 'Start of the conversation',
  conversation: 'Conversation',
  sent: 'You',
  received: 'Them',
  someone: 'Orvessa user',
  emptyChat: 'No messages yet. Write the first one below.',
}

export type MessagesTextKey = keyof typeof english

/**
 * A new English key must be added here too, or the type check fails.
 */
const chinese: Record<MessagesTextKey, string> = {
  title: '消息',
  noMessages: '暂无消息',
  loadingList: '加载中..',
  pleaseLogin: '请登录..',
  loginToMessage: '请登录后发送消息',
  typeMessage: '输入您的消息',
  send: '发送',
  listFailed: '您的消息未能加载。',
  chatFailed: '对话未能加载。',
  sendFailed: '消息未发送，仍保留在输入框中，请重试。',
  retry: '重试',
  earlier: '正在加载更早的消息',
  earlierFailed: '更早的消息未能加载，请向上滚动重试。',
  startOfChat: '对话开始',
  conversation: '对话',
  sent: '我',
  received: '对方',
  someone: 'Orvessa 用户',
  emptyChat: '还没有消息，在下方写下第一条吧。',
}

const texts = screenTexts(english, chinese)
/**
 * Gives back finished wording, not a key: what a caller stores, such as `sendProblem` or the
 * chat's title, keeps its language until it is set again.
 */
export const messagesText = texts.text
export const messagesTables = texts.tables
