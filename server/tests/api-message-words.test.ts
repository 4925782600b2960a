// The table of the API's messages in Chinese, and its coverage of the code.
//
// Coverage is read from the source rather than collected while tests run: a run only
// sees the refusals some test happens to reach, while the source holds every one. The
// TypeScript checker follows each message to its words: literals and templates, both
// sides of a condition, constants (imported ones too), a helper's parameter through every
// call of the helper, and a function's returned texts (so `refuse(field, 'is missing')`
// becomes 'The field "email" is missing.'). What it cannot follow (a name, a number, an
// amount) stays a hole, filled with a sample for the check.
import ts from 'typescript'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { messageParts, messageWords } from '../src/api/messageWords.ts'
import { answerIn, chineseMessage, messageIn, refusalIn } from '../src/api/messageLanguage.ts'

/**
 * The server folder, one level above the tests. The source paths below and the places reported for
 * missing texts are relative to it.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url))

/** Where the texts the app's client is answered with are written. */
const messageSources = ['src/api', 'src/security', 'src/payments', 'src/hub', 'src/httpErrors.ts', 'src/media.ts', 'src/appFiles.ts', 'src/mapTiles.ts', 'src/app.ts']
/** The test card provider's own window: a stand-in for an outside payment page, which speaks for itself. */
const notTheApps = ['src/payments/testCardWindow.ts']

/** Texts that look like messages but never reach a screen, and why. */
const notAnswered: Readonly<Record<string, string>> = {
  'Not Found': "the hub's refusal of a socket upgrade, in its status line",
  Unauthorized: "the hub's refusal of a socket upgrade, in its status line",
  'The session has ended.': "said in the hub's close frame",
  'The hub speaks JSON text only.': "said in the hub's close frame",
  'A message is too large.': "said in the hub's close frame",
  'The hub speaks the json protocol, version 1.': "said in the hub's handshake answer",
  'A message could not be read.': "said in the hub's close frame",
  'The hub offers no methods to call.': "said in the hub's completion frame",
  'The client stopped answering.': "said in the hub's close frame",
  'The payment service did not answer as expected.': "kept on the booking as its refund reason, which no answer sends",
  'The payment was made through another payment service than the one connected now.': "kept on the booking as its refund reason, which no answer sends",
  'The payment service answered {}.': "kept on the booking as its refund reason, which no answer sends",
  'The payment service answered without a status.': "kept on the booking as its refund reason, which no answer sends",
}

/**
 * Marks a part that can't be followed. The keys of the skip table use the same mark, so they must
 * be written just as the scan produces them.
 */
const hole = '{}'

function sourceFiles(): string[] {
  const files: string[] = []
  const walk = (path: string) => {
    // An entry may be a folder or a single file; folders are walked to any depth.
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) walk(join(path, name))
    else if (path.endsWith('.ts') && !notTheApps.includes(relative(serverDir, path))) files.push(path)
  }
  for (const source of messageSources) walk(join(serverDir, source))
  return files
}

/** Every message text the sources can answer with, holes as "{}", and where each was found first. */
function messageTexts(): Map<string, string> {
  // These files are only the roots. The program also loads what they import, so a constant or
  // helper declared outside the listed folders can still be followed.
  const files = sourceFiles()
  const config = ts.readConfigFile(join(serverDir, 'tsconfig.json'), ts.sys.readFile)
  const options = ts.parseJsonConfigFileContent(config.config, ts.sys, serverDir).options
  const program = ts.createProgram(files, options)
  const checker = program.getTypeChecker()

  // An imported name is an alias symbol of its own. Resolving it leads to the declaration in the
  // other file, where the initializer or function body is.
  const declarationOf = (node: ts.Node): ts.Declaration | undefined => {
    let symbol = checker.getSymbolAtLocation(node)
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol)
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0]
  }
  // For a call such as a.b(x) the name b is looked up; for f(x) it is f itself.
  const calleeOf = (call: ts.CallExpression) => declarationOf(ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression)

  // Calls grouped by the declaration they reach, gathered before any text is read because a
  // parameter's values come from its callers. A function stored in a constant is filed under the
  // variable's declaration, not under the arrow function.
  const callsOf = new Map<ts.Node, ts.CallExpression[]>()
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || file.fileName.includes('node_modules')) continue
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const callee = calleeOf(node)
        if (callee) callsOf.set(callee, [...(callsOf.get(callee) ?? []), node])
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
  }

  // Gives the function behind a declaration, whether written as a function, as a method, or as an
  // arrow or function expression assigned to a variable or property. Undefined means the
  // declaration holds something else.
  const functionOf = (d: ts.Declaration): ts.FunctionLikeDeclaration | undefined => {
    if (ts.isFunctionDeclaration(d) || ts.isMethodDeclaration(d)) return d
    if ((ts.isVariableDeclaration(d) || ts.isPropertyAssignment(d)) && d.initializer && (ts.isArrowFunction(d.initializer) || ts.isFunctionExpression(d.initializer))) {
      return d.initializer
    }
    return undefined
  }
  // An arrow function without braces returns its body expression. Otherwise the return statements
  // are collected, and the walk stops at nested functions, whose returns belong to them.
  const returnsOf = (fn: ts.FunctionLikeDeclaration): ts.Expression[] => {
    if (!fn.body) return []
    if (!ts.isBlock(fn.body)) return [fn.body]
    const found: ts.Expression[] = []
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node)) return
      if (ts.isReturnStatement(node) && node.expression) found.push(node.expression)
      ts.forEachChild(node, visit)
    }
    ts.forEachChild(fn.body, visit)
    return found
  }
  const distinct = (texts: string[]) => [...new Set(texts)]

  // Gives the list of texts an expression can become, following it backwards to where the words
  // are written. When n can't be followed, the template `Wait ${n > 1 ? `${n} minutes` : 'a
  // minute'}.` gives "Wait {} minutes." and "Wait a minute.". The result is never a guess: what
  // can't be read becomes a hole.
  const textsOf = (e: ts.Expression, depth = 0): string[] => {
    // Ends the chase when a function or parameter leads back to itself.
    if (depth > 10) return [hole]
    // Parentheses and type assertions change no words, so they are looked through without counting
    // as a step.
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e) || ts.isSatisfiesExpression(e)) return textsOf(e.expression, depth)
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text]
    if (ts.isTemplateExpression(e)) {
      let texts = [e.head.text]
      for (const span of e.templateSpans) {
        const parts = textsOf(span.expression, depth + 1)
        // Combines every text so far with every reading of this part: two parts with two readings
        // each give four texts. Dropping duplicates after each part keeps the list from growing
        // needlessly.
        texts = distinct(texts.flatMap((t) => parts.map((p) => t + p + span.literal.text)))
      }
      return texts
    }
    // The condition itself isn't evaluated; both outcomes count as possible.
    if (ts.isConditionalExpression(e)) return distinct([...textsOf(e.whenTrue, depth + 1), ...textsOf(e.whenFalse, depth + 1)])
    if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
      return distinct([...textsOf(e.left, depth + 1), ...textsOf(e.right, depth + 1)])
    }
    if (ts.isIdentifier(e) || ts.isPropertyAccessExpression(e)) {
      const d = declarationOf(ts.isPropertyAccessExpression(e) ? e.name : e)
      if (d && (ts.isVariableDeclaration(d) || ts.isPropertyAssignment(d)) && d.initializer && !functionOf(d)) {
        // A variable that isn't const may be assigned again later, so its first value proves
        // nothing about the text.
        if (ts.isVariableDeclaration(d) && !(d.parent.flags & ts.NodeFlags.Const)) return [hole]
        return textsOf(d.initializer, depth + 1)
      }
      // A parameter can be whatever its callers pass, so the argument at the same position is read
      // in each recorded call.
      if (d && ts.isParameter(d) && ts.isFunctionLike(d.parent)) {
        const fn = d.parent
        const index = fn.parameters.indexOf(d)
        // An arrow or function expression is looked up by its parent, the variable or property
        // that the call index uses as key. A function written directly as an argument has no entry
        // there and ends as a hole.
        const calls = callsOf.get(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) ? fn.parent : fn) ?? []
        // A call that leaves the argument out gets the parameter's default. If there is none, or
        // if no call was found, the parameter is a hole.
        const given = calls.map((c) => c.arguments[index] ?? d.initializer)
        if (given.length === 0 || given.some((a) => a === undefined)) return [hole]
        return distinct(given.flatMap((a) => textsOf(a as ts.Expression, depth + 1)))
      }
      return [hole]
    }
    if (ts.isCallExpression(e)) {
      const callee = calleeOf(e)
      const fn = callee && functionOf(callee)
      if (fn) {
        // Empty returns are dropped, since they add no words. If only holes remain, the call as a
        // whole is one hole.
        const texts = returnsOf(fn).flatMap((r) => textsOf(r, depth + 1)).filter((t) => t !== '')
        if (texts.some((t) => t !== hole)) return distinct(texts)
      }
    }
    return [hole]
  }

  // A text outside a message site must look like a sentence: it starts with a capital, a quote or
  // a hole, contains a space and ends in a full stop, exclamation or question mark. A fragment
  // such as "is missing" fails this and is counted only as part of the whole it is joined into.
  const isSentence = (t: string) => /^(?:[A-Z"]|\{\})/.test(t) && t.includes(' ') && /[.!?]$/.test(t)
  // Places whose value is a message by position: a property named Message, the second argument of
  // HttpError, and errorBody's arguments. The callee name errorBody matches as well, but it reads
  // as a hole and is dropped.
  const isMessageSite = (node: ts.Node): boolean => {
    const parent = node.parent as ts.Node | undefined
    if (!parent) return false
    if (ts.isPropertyAssignment(parent) && parent.initializer === node && parent.name.getText() === 'Message') return true
    if (ts.isNewExpression(parent) && parent.expression.getText() === 'HttpError' && parent.arguments?.[1] === node) return true
    return ts.isCallExpression(parent) && parent.expression.getText() === 'errorBody'
  }
  // Errors other than HttpError end as "Something went wrong on the server."; log lines go to the log.
  const isInternal = (node: ts.Node): boolean => {
    // Climbs outward and stops at the nearest function. Without that stop, a message written in a
    // callback inside some other constructor call would be skipped along with it.
    for (let p = node.parent as ts.Node | undefined; p && !ts.isSourceFile(p); p = p.parent) {
      if (ts.isNewExpression(p) && p.expression.getText() !== 'HttpError') return true
      if (ts.isCallExpression(p) && /\.log\.\w+$/.test(p.expression.getText())) return true
      if (ts.isFunctionLike(p)) return false
    }
    return false
  }

  const found = new Map<string, string>()
  for (const fileName of files) {
    const file = program.getSourceFile(fileName)
    // A file the program didn't load would otherwise go unscanned without notice, and its messages
    // would count as covered.
    if (!file) throw new Error(`${fileName} is not in the program`)
    const visit = (node: ts.Node) => {
      const isText = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)
      const atSite = isMessageSite(node)
      if ((isText || atSite) && ts.isExpression(node) && !isInternal(node)) {
        for (const text of textsOf(node)) {
          // At a message site a text needs no sentence form, which is how a single word such as
          // "Unauthorized" gets in. Elsewhere the sentence form decides.
          const keep = atSite ? text !== '' && text !== hole : isSentence(text)
          // The first place found is kept. The compiler counts lines from 0, hence the added 1.
          if (keep && !found.has(text)) found.set(text, `${relative(serverDir, fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`)
        }
      }
      // A template's pieces are read as part of the whole.
      if (ts.isTemplateExpression(node)) node.templateSpans.forEach((s) => visit(s.expression))
      else ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return found
}

/**
 * The names of a text's varying parts, with or without the ":text" mark: "{a} of {b:text}" gives a
 * and b. They are sorted because Chinese may put them in another order.
 */
const partNames = (text: string) => [...text.matchAll(/\{(\w+)(?::text)?\}/g)].map((m) => m[1]).sort()
const hasChinese = (text: string) => /[\u4e00-\u9fff]/.test(text)

describe('the table of messages in Chinese', () => {
  it.each([
    ['messages', messageWords],
    ['parts', messageParts],
  ] as const)('gives each of its %s a Chinese text with the same varying parts', (_label, table) => {
    for (const [english, chinese] of Object.entries(table)) {
      // The English text stands on both sides of the comparison so that a failure shows which row
      // it came from.
      expect({ english, chinese: hasChinese(chinese) }).toEqual({ english, chinese: true })
      expect({ english, parts: partNames(chinese) }).toEqual({ english, parts: partNames(english) })
      // The mark belongs to the English templates alone.
      expect({ english, marked: chinese.includes(':text') }).toEqual({ english, marked: false })
    }
  })

  describe('covers the code', () => {
    let texts: Map<string, string>
    // Type-checking the server's sources is slow, so the scan runs once for the block, with a
    // minute allowed.
    beforeAll(() => {
      texts = messageTexts()
    }, 60_000)

    // The coverage test passes when nothing is missing, and an empty scan would satisfy it too.
    // These samples guard against that.
    it('finds the messages where the code writes them (the scan itself works)', () => {
      // A few written in different ways: a constant, a helper's parameter, a function's returns, a condition.
      expect(texts.get('Invalid email or password.')).toMatch(/^src\/api\/account\/login\.ts:/)
      expect(texts.has('The field "username" is missing.')).toBe(true)
      expect(texts.has('The password must be at least {} characters long.')).toBe(true)
      expect(texts.has('The spa is closed on this day. Please choose another day.')).toBe(true)
      expect(texts.has('{} of {} have been added to your cart.')).toBe(true)
      expect(texts.has('Too many attempts for this e-mail address. Please wait {} minutes and try again.')).toBe(true)
      expect(texts.has('The query key "{}" contains a null character (U+0000), which no text may hold.')).toBe(true)
    })

    it('has a Chinese text for every message the API can answer with', () => {
      // Holes are filled with a short sample, so "{} of {} have been added to your cart." is tried
      // as "Q7 of Q7 have been added to your cart.". A null result means no template fits, and the
      // text is listed with the place where it was found.
      const missing = [...texts]
        .filter(([text]) => !(text in notAnswered))
        .filter(([text]) => chineseMessage(text.replaceAll(hole, 'Q7')) === null)
        .map(([text, at]) => `${at}: ${text}`)
      expect(missing).toEqual([])
    })

    // Keeps the skip table in step with the code: when a message is reworded or removed, its old
    // entry fails here.
    it('holds no reason to skip a text the code no longer writes', () => {
      expect(Object.keys(notAnswered).filter((text) => !texts.has(text))).toEqual([])
    })
  })
})

describe('putting a message into Chinese', () => {
  it.each([
    ['a fixed text', 'Please sign in first.', '请先登录。'],
    ['a name kept as it is', 'Welcome back, Ana Lim!', '欢迎回来，Ana Lim！'],
    ['the longer of two templates that both fit', 'Your cart now holds 10 of Night Serum, the most one order can take.', '您的购物车中现有 10 件 Night Serum，已达一个订单的上限。'],
    ['the shorter one when the longer does not fit', 'Your cart now holds 4 of Night Serum.', '您的购物车中现有 4 件 Night Serum。'],
    ['a name holding " of "', '3 of Oil of Rose have been added to your cart.', '3 件 Oil of Rose 已加入您的购物车。'],
    ['a message made of two', 'Your booking ORV-7 has been cancelled. 120.00 SGD has been refunded to your card.', '您的预订 ORV-7 已取消。120.00 SGD 已退还到您的银行卡。'],
    ['a reason put in front', 'The captured amount is not the amount asked for. Nothing was marked paid.', '收取的金额与要求的金额不符。没有任何款项被标记为已付。'],
    ['a list of currencies', 'Items priced in USD and SGD and MYR cannot be paid together. Please order them separately.', '以 USD 和 SGD 和 MYR 计价的商品不能一起付款，请分开订购。'],
    ['a wait of a minute', 'Too many attempts. Please wait a minute and try again.', '尝试次数过多，请等待一分钟后再试。'],
    ['a wait of minutes', 'Too many uploads. Please wait 12 minutes and try again.', '上传次数过多，请等待 12 分钟后再试。'],
    ['a closed weekday', 'The spa is closed on Sundays. Please choose another day.', '水疗中心每周日不营业，请选择其他日期。'],
    ['a slot written out', "Your booking ORV-9 now starts on Thursday, 12 June 2031, 3:00 PM, the spa's time.", '您的预订 ORV-9 已改到水疗中心当地时间 2031年6月12日星期四下午3:00 开始。'],
    ['the hours rule', 'Bookings can be cancelled up to 45 hours before their time; this one is 1 hour away.', '预订最晚可在开始前 45 小时取消；此预订距开始还有 1 小时。'],
  ])('%s', (_label, english, chinese) => {
    expect(chineseMessage(english)).toBe(chinese)
    expect(messageIn(english, 'en')).toBe(english)
  })

  it('keeps an unknown part as it was sent, and knows no text it was not given', () => {
    expect(chineseMessage('The spa is closed on Holidays. Please choose another day.')).toBe('水疗中心Holidays不营业，请选择其他日期。')
    expect(chineseMessage('Lavender Oil')).toBeNull()
    // A weekday is translated as a part inside a message; alone it is no message, so the result is
    // null.
    expect(chineseMessage('Mondays')).toBeNull()
    // Where chineseMessage gives null, messageIn hands the text back unchanged.
    expect(messageIn('Lavender Oil', 'zh')).toBe('Lavender Oil')
  })

  it('says a refusal it does not know by its status, in Chinese only', () => {
    const framework = "Body cannot be empty when content-type is set to 'application/json'"
    expect(refusalIn(framework, 400, 'zh')).toBe('请求无效。')
    expect(refusalIn(framework, 413, 'zh')).toBe('请求内容过大。')
    // A status without words of its own falls back by class: 418 reads like a 400, and 504 as a
    // server error.
    expect(refusalIn(framework, 418, 'zh')).toBe('请求无效。')
    expect(refusalIn(framework, 504, 'zh')).toBe('服务器出现错误。')
    expect(refusalIn(framework, 400, 'en')).toBe(framework)
    // A refusal the table knows keeps its own words, whatever its status.
    expect(refusalIn('Please sign in first.', 401, 'zh')).toBe('请先登录。')
  })

  it('puts into words only a bare text or a Message, and leaves the rest of the answer alone', () => {
    const outcome = { Success: false, Message: 'Please sign in first.', Item: { Message: 'Please sign in first.' } }
    expect(answerIn(outcome, 'zh')).toEqual({ Success: false, Message: '请先登录。', Item: { Message: 'Please sign in first.' } })
    // Checks identity, not just equality: an answer with nothing to translate is passed through as
    // the same object. The same holds for the list below, whose Message sits inside an item and so
    // counts as data.
    expect(answerIn(outcome, 'en')).toBe(outcome)
    expect(answerIn('Please sign in first.', 'zh')).toBe('请先登录。')
    const list = { Items: [{ Message: 'Please sign in first.' }] }
    expect(answerIn(list, 'zh')).toBe(list)
    expect(answerIn(42, 'zh')).toBe(42)
  })
})
