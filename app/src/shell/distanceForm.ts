// The one way a distance is written: through Intl in the app's language, one decimal under
// ten kilometres and whole kilometres above ("2.4 km", "1,235 km"; "2.4公里" in Chinese).
import { localeOf, type Language } from './locale.ts'

/** The distance in words, or "" when none can be told (unknown, not a number, negative). */
export function distanceForm(km: number | undefined | null, app: Language): string {
  if (km === undefined || km === null || !Number.isFinite(km) || km < 0) return ''
  return new Intl.NumberFormat(localeOf(app), {
    style: 'unit',
    unit: 'kilometer',
    unitDisplay: 'short',
    maximumFractionDigits: km < 10 ? 1 : 0,
    minimumFractionDigits: km < 10 ? 1 : 0,
  }).format(km < 10 ? km : Math.round(km))
}
