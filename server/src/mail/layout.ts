// One look for every mail: the same content as plain text and as simple HTML
// (inline styles only, no pictures), every value escaped in the HTML part.
import { escapeHtml } from './mailSafety.ts'
import type { MailLanguage } from './mailLanguage.ts'

export interface MailContent {
  readonly language: MailLanguage
  readonly greeting: string
  /** Paragraphs of text; blank lines are not needed between them. */
  readonly paragraphs: readonly string[]
  /** Label and value lines ("Reference", "ORV-7K3M9Q"). */
  readonly facts?: readonly (readonly [string, string])[]
  /** A longer text given by someone (an enquiry's message), shown as it was typed. */
  readonly quote?: string
  readonly link?: { readonly lead?: string; readonly label: string; readonly url: string }
  /** Paragraphs after the link. */
  readonly after?: readonly string[]
}

const signature: Readonly<Record<MailLanguage, string>> = { en: 'The Orvessa team', zh: 'Orvessa 团队' }

export function plainText(c: MailContent): string {
  const lines: string[] = [c.greeting, '']
  for (const p of c.paragraphs) lines.push(p, '')
  if (c.facts && c.facts.length > 0) {
    for (const [label, value] of c.facts) lines.push(`${label}: ${value}`)
    lines.push('')
  }
  if (c.quote !== undefined) {
    for (const line of c.quote.split(/\r?\n/)) lines.push(`> ${line}`)
    lines.push('')
  }
  if (c.link?.lead) lines.push(c.link.lead)
  if (c.link) lines.push(`${c.link.label}: ${c.link.url}`, '')
  for (const p of c.after ?? []) lines.push(p, '')
  lines.push(signature[c.language])
  return lines.join('\n')
}

const paragraph = (text: string): string => `<p style="margin:0 0 14px">${escapeHtml(text).replace(/\r?\n/g, '<br>')}</p>`

export function htmlPart(c: MailContent): string {
  const parts: string[] = [paragraph(c.greeting), ...c.paragraphs.map(paragraph)]
  if (c.facts && c.facts.length > 0) {
    const rows = c.facts
      .map(([label, value]) => `<tr><th align="left" style="padding:4px 12px 4px 0;font-weight:600;vertical-align:top">${escapeHtml(label)}</th><td style="padding:4px 0">${escapeHtml(value).replace(/\r?\n/g, '<br>')}</td></tr>`)
      .join('')
    parts.push(`<table role="presentation" style="border-collapse:collapse;margin:0 0 14px">${rows}</table>`)
  }
  if (c.quote !== undefined) {
    parts.push(`<blockquote style="margin:0 0 14px;padding:8px 12px;border-left:3px solid #c9a27e;white-space:pre-wrap">${escapeHtml(c.quote)}</blockquote>`)
  }
  if (c.link?.lead) parts.push(paragraph(c.link.lead))
  if (c.link) {
    parts.push(`<p style="margin:0 0 14px"><a href="${escapeHtml(c.link.url)}" style="color:#8a4b2d;font-weight:600">${escapeHtml(c.link.label)}</a></p>`)
    parts.push(`<p style="margin:0 0 14px;font-size:13px;color:#555">${escapeHtml(c.link.url)}</p>`)
  }
  parts.push(...(c.after ?? []).map(paragraph), paragraph(signature[c.language]))
  const lang = c.language === 'zh' ? 'zh-Hans' : 'en'
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="margin:0;padding:24px;font-family:Helvetica,Arial,sans-serif;font-size:15px;line-height:1.5;color:#222;background:#fff">${parts.join('')}</body></html>`
}

export function mailBody(c: MailContent): { text: string; html: string } {
  return { text: plainText(c), html: htmlPart(c) }
}
