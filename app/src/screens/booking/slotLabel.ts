// A free time as the reschedule shows it: as the spa lists it in English ("2:30 PM"), on a
// 24-hour clock through Intl in Chinese ("14:30"); a time that cannot be read stays as listed.
import type { AppState } from '../../shell/AppState.ts'
import { slotClock } from '../../shell/bookingTime.ts'

type Language = Pick<AppState, 'selected_language'>

export function slotLabel(app: Language, slotTime: string): string {
  if (app.selected_language !== 'Chinese') return slotTime
  const clock = slotClock(slotTime)
  if (clock === null) return slotTime
  const at = new Date(Date.UTC(2000, 0, 1, clock.hour, clock.minute))
  return new Intl.DateTimeFormat('zh-CN', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' }).format(at)
}
