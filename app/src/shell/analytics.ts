// The analytics tag: loaded only when a measurement id is configured.
import { analyticsTagUrl } from '@orvessa/contract'

type Gtag = (...args: unknown[]) => void

/**
 * True means the script element was added and the first commands queued, not that the script has
 * loaded.
 */
export function loadAnalytics(measurementId: string, doc: Document = document): boolean {
  if (!/^[A-Z]{1,3}-[A-Z0-9]{4,16}$/.test(measurementId)) return false
  const w = doc.defaultView as (Window & { dataLayer?: unknown[]; gtag?: Gtag }) | null
  if (!w) return false
  const script = doc.createElement('script')
  script.async = true
  script.src = `${analyticsTagUrl}?id=${encodeURIComponent(measurementId)}`
  doc.head.appendChild(script)
  // An existing queue is reused, so entries already in it are kept.
  w.dataLayer = w.dataLayer ?? []
  const dataLayer = w.dataLayer
  // A regular function, because an arrow function has no `arguments` of its own, and gtag commands
  // are queued as that object, not as an array.
  w.gtag = function gtag() {
    // eslint-disable-next-line prefer-rest-params
    dataLayer.push(arguments)
  }
  w.gtag('js', new Date())
  w.gtag('config', measurementId)
  return true
}
