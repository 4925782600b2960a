// A message's clock time as the chat shows it: as the backend wrote it ("9:15 AM") in
// English, and through Intl in Chinese ("上午9:15"), the same hour and minute either way.
import type { AppState } from '../../shell/AppState.ts'
import { slotClock } from '../../shell/bookingTime.ts'

type Language = Pick<AppState, 'selected_language'>

export function clockWritten(app: Language, clock: string): string {
  if (app.selected_language !== 'Chinese') return clock
  const read = slotClock(clock)
  if (read === null) return clock
  const at = new Date(Date.UTC(2000, 0, 1, read.hour, read.minute))
  return new Intl.DateTimeFormat('zh-CN', { timeZone: 'UTC', hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }).format(at)
}
