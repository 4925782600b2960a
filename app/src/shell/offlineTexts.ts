// What the app says about the connection and its stored copies, in both languages.
import { screenTexts } from './screenTexts.ts'
import { localeOf, type Language } from './locale.ts'

const english = {
  lastUpdated: 'No connection. Last updated {when}.',
  needsConnection: 'This needs a connection. Nothing was sent.',
  screenNeedsConnection: 'This screen needs a connection.',
  queued: 'You are offline. It will be sent once you are back online.',
  newVersion: 'A new version is ready — reload',
  reload: 'Reload',
} as const

const chinese: Record<keyof typeof english, string> = {
  lastUpdated: '没有网络连接。最后更新于 {when}。',
  needsConnection: '此操作需要网络连接。未发送任何内容。',
  screenNeedsConnection: '此页面需要网络连接。',
  queued: '您已离线。恢复联网后将自动发送。',
  newVersion: '新版本已就绪 — 重新加载',
  reload: '重新加载',
}

export const { text: offlineText, textWith: offlineTextWith } = screenTexts(english, chinese)

/** When a copy was stored, written out in the app's language. */
export function storedWhen(app: Language, storedAt: number): string {
  return new Intl.DateTimeFormat(localeOf(app), { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(storedAt))
}
