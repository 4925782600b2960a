// The API's messages in the language a request asks for (Accept-Language): English as
// the handlers write them, Chinese through the table in messageWords.ts. Handlers write
// English only; the answer is put into words here, in one place for each way out: the
// route of the contract's operations, and a hook for every other JSON body with a
// `Message` (the error handler's refusals among them).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requestLanguage, type MailLanguage } from '../mail/mailLanguage.ts'
import { messageParts, messageWords, refusalWords } from './messageWords.ts'

export type MessageLanguage = MailLanguage

interface Pattern {
  readonly english: RegExp
  readonly names: readonly string[]
  /** The parts that are words themselves (`{name:text}`). */
  readonly words: ReadonlySet<string>
  readonly chinese: string
}

interface CompiledTable {
  readonly exact: ReadonlyMap<string, string>
  /** Most literal text first, so that "… of {name}, the most one order can take." is tried before "… of {name}.". */
  readonly patterns: readonly Pattern[]
}

const partPattern = /\{(\w+)(:text)?\}/g
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function compile(table: Readonly<Record<string, string>>): CompiledTable {
  const exact = new Map<string, string>()
  const patterns: (Pattern & { literal: number })[] = []
  for (const [english, chinese] of Object.entries(table)) {
    const names: string[] = []
    const words = new Set<string>()
    let source = ''
    let at = 0
    for (const match of english.matchAll(partPattern)) {
      const [whole, name = '', isWords] = match
      source += escapeRegExp(english.slice(at, match.index)) + '([\\s\\S]+?)'
      names.push(name)
      if (isWords) words.add(name)
      at = match.index + whole.length
    }
    if (names.length === 0) {
      exact.set(english, chinese)
      continue
    }
    source += escapeRegExp(english.slice(at))
    const literal = english.replace(partPattern, '').length
    patterns.push({ english: new RegExp(`^${source}$`), names, words, chinese, literal })
  }
  patterns.sort((a, b) => b.literal - a.literal)
  return { exact, patterns }
}

const messages = compile(messageWords)
const parts = compile(messageParts)

/** Pieces within pieces (a list of currencies) go this deep at most. */
const deepest = 6

function lookUp(table: CompiledTable, text: string, depth: number): string | null {
  const exact = table.exact.get(text)
  if (exact !== undefined) return exact
  for (const pattern of table.patterns) {
    const match = pattern.english.exec(text)
    if (match === null) continue
    const values = new Map(pattern.names.map((name, i) => [name, match[i + 1] ?? '']))
    return pattern.chinese.replace(/\{(\w+)\}/g, (whole, name: string) => {
      const value = values.get(name)
      if (value === undefined) return whole
      return pattern.words.has(name) ? (partInChinese(value, depth + 1) ?? value) : value
    })
  }
  return null
}

function partInChinese(text: string, depth: number): string | null {
  if (depth > deepest) return null
  return lookUp(parts, text, depth) ?? lookUp(messages, text, depth)
}

/** The Chinese of one of the API's messages, or null when the table does not hold it. */
export function chineseMessage(text: string): string | null {
  return lookUp(messages, text, 0)
}

/** A message in the language: English as written, Chinese from the table (English when it is not there). */
export function messageIn(text: string, language: MessageLanguage): string {
  return language === 'zh' ? (chineseMessage(text) ?? text) : text
}

/** A refusal's message; in Chinese a text the table does not hold (the web framework's own) is said by its status. */
export function refusalIn(text: string, status: number, language: MessageLanguage): string {
  if (language !== 'zh') return text
  return chineseMessage(text) ?? refusalWords[status] ?? refusalWords[status >= 500 ? 500 : 400] ?? text
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True for an answer in words: a bare text, or a body with a `Message` text. */
export function carriesWords(answer: unknown): boolean {
  return typeof answer === 'string' || (isRecord(answer) && typeof answer.Message === 'string')
}

/** A handler's answer with its words in the language; anything else is left as it is. */
export function answerIn(answer: unknown, language: MessageLanguage): unknown {
  if (language !== 'zh') return answer
  if (typeof answer === 'string') return messageIn(answer, language)
  if (isRecord(answer) && typeof answer.Message === 'string') return { ...answer, Message: messageIn(answer.Message, language) }
  return answer
}

/** The language a request's messages are answered in. */
export function languageOf(request: FastifyRequest): MessageLanguage {
  return requestLanguage(request.headers['accept-language'])
}

/** Caches must keep an answer in words apart for each language. */
export function varyByLanguage(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const named = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : ''
  if (named.split(',').some((n) => n.trim().toLowerCase() === 'accept-language')) return
  reply.header('Vary', named === '' ? 'Accept-Language' : `${named}, Accept-Language`)
}

/** Addresses whose answers the app's client reads and shows. */
const appAddresses = ['/api/', '/hub/']

/**
 * Every JSON body with a `Message` sent to the app's client (refusals from the error
 * handler, the hub's negotiate step, the uploads) is said in the request's language.
 * The contract's operations answer prepared JSON text and are put into words in their route.
 */
export function registerMessageLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (!isRecord(payload) || typeof payload.Message !== 'string') return payload
    const url = request.raw.url ?? request.url
    if (!appAddresses.some((a) => url.startsWith(a))) return payload
    varyByLanguage(reply)
    const language = languageOf(request)
    if (language !== 'zh') return payload
    const Message = reply.statusCode >= 400 ? refusalIn(payload.Message, reply.statusCode, language) : messageIn(payload.Message, language)
    return { ...payload, Message }
  })
}
