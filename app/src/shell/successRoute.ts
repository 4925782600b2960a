// The success screen's route values, written by the checkouts and read by the
// success screen. The summary is comma-separated parts; a part's own "," and "%"
// travel escaped, so "Zen Spa, Orchard" stays one part. The amount carries its
// currency: "88.00 USD".
import { routePath } from './routePath.ts'

const escapePart = (part: string) => part.replace(/%/g, '%25').replace(/,/g, '%2C')

function unescapePart(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

export function successSummary(parts: readonly string[]): string {
  return parts.map(escapePart).join(',')
}

export function summaryParts(summary: string): string[] {
  return summary.split(',').map(unescapePart)
}

export function successAmount(value: string, currency: string): string {
  const code = currency.trim()
  return code === '' ? value.trim() : `${value.trim()} ${code}`
}

/** The amount and its currency; an amount written without one is in the app's home currency. */
export function readSuccessAmount(amt: string, fallbackCurrency = 'SGD'): { value: string; currency: string } {
  const m = /^\s*(\S+)(?:\s+([A-Za-z]{3}))?\s*$/.exec(amt)
  if (!m) return { value: amt.trim(), currency: fallbackCurrency }
  return { value: m[1] as string, currency: (m[2] ?? fallbackCurrency).toUpperCase() }
}

export function successPath(parts: readonly string[], value: string, currency: string): string {
  return routePath('success', { summary: successSummary(parts), amt: successAmount(value, currency) })
}
