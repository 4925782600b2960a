// The two languages mails are written in, and how a request names one. The API's
// messages are answered in the request's language by the same reading.

export type MailLanguage = 'en' | 'zh'

/** A stored or sent language name; anything but Chinese reads as English. */
export function mailLanguageOf(value: string | null | undefined): MailLanguage {
  return typeof value === 'string' && /^zh\b/i.test(value.trim()) ? 'zh' : 'en'
}

/** The language an Accept-Language header puts first (by weight, then order). */
export function requestLanguage(header: string | string[] | undefined): MailLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  let best: { tag: string; weight: number } | null = null
  for (const part of text.split(',').slice(0, 20)) {
    const [tag = '', ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    if (tag === '' || !(weight > 0)) continue
    if (best === null || weight > best.weight) best = { tag, weight }
  }
  return mailLanguageOf(best?.tag)
}
