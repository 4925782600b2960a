/*
 * Checks the text cleaners with tables of input and expected output. Three of them strip markup
 * and share one table for block edges, but differ on empty values, entities and unknown tag names,
 * which their own tables pin down. Two helpers that escape brackets are tested alone as steps of
 * removeHtml, together with the check on element names. The last group covers a cleaner that keeps
 * the markup and takes out only inline event handlers. The script test reads document, so the file
 * needs a DOM environment.
 */
import { describe, expect, it } from 'vitest'
import {
  escapeQuotedAttributeBrackets,
  escapeStrayTagOpeners,
  htmlToPlaintext,
  isRecognisedElementName,
  removeHtml,
  removeTags,
  withoutInlineHandlers,
} from '../../../src/shell/textCleaning.ts'

// Falsy values, 0 included, give an empty string, while 42 becomes '42'. A "<" takes everything up
// to the next ">" with it: 'a < b > c' loses '< b >' and keeps the blanks on both sides, hence two
// in a row. With nothing between the brackets, or no ">" at all, the text stays.
describe('htmlToPlaintext', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['false', false, ''],
    ['the number 0', 0, ''],
    ['a bold pair around a word', 'a <b>bold</b> word', 'a bold word'],
    ['a lone "<" with no ">"', 'a < b', 'a < b'],
    ['"<>", nothing between the brackets', 'x<>y', 'x<>y'],
    ['a tag with attributes over two lines', '<p\nclass="x">t</p>', 't'],
    ['a "<" inside a run up to the next ">"', 'a < b > c', 'a  c'],
    ['a non-zero number', 42, '42'],
  ])('%s', (_label, value, expected) => {
    expect(htmlToPlaintext(value)).toBe(expected)
  })
})

// Words of two blocks stay apart; inline tags join what they wrap; the text's own edges stay as written.
const blockCases: Array<[string, string, string]> = [
  ['two paragraphs', '<p>I am a barber.</p><p>I combine styles.</p>', 'I am a barber. I combine styles.'],
  ['a line break', 'first.<br>Breathe', 'first. Breathe'],
  ['a self-closed line break', 'first.<br/>Breathe', 'first. Breathe'],
  ['blanks and a new line between blocks', '<p>one</p>\n  <p>two</p>', 'one two'],
  ['a heading and a list', '<h2>Care</h2><ul><li>Oil</li><li>Salt</li></ul>', 'Care Oil Salt'],
  ['a block with attributes', '<div class="a">x</div><div>y</div>', 'x y'],
  ['inline tags inside a word', 'sp<b>a</b>s <i>now</i>', 'spas now'],
  ['blocks at the very start and end', '<p>only</p>', 'only'],
]

// All three cleaners must agree on this table. An edge between blocks becomes one blank, however
// much white space stood there, so '<p>one</p>\n  <p>two</p>' gives 'one two'. Inline tags vanish
// without a blank, so 'sp<b>a</b>s' gives 'spas'.
describe('block edges', () => {
  it.each(blockCases)('%s: removeHtml', (_label, markup, expected) => {
    expect(removeHtml(markup)).toBe(expected)
  })
  it.each(blockCases)('%s: htmlToPlaintext', (_label, markup, expected) => {
    expect(htmlToPlaintext(markup)).toBe(expected)
  })
  it.each(blockCases)('%s: removeTags', (_label, markup, expected) => {
    expect(removeTags(markup)).toBe(expected)
  })

  // Only white space at a block edge is folded. The two blanks before "lead" and the two before
  // "y" survive, and a paragraph at the edge of the text adds none of its own.
  it('keeps the blanks written at the edges and between inline words', () => {
    expect(removeHtml('  lead <b>x</b>  y ')).toBe('  lead x  y ')
    expect(htmlToPlaintext(' <p>a</p> ')).toBe(' a ')
  })
})

// An opener with an unknown name is kept as text while its end tag disappears, so '<foo>bar</foo>'
// gives '<foo>bar'. Entities are decoded without a second round of stripping: '&lt;b&gt;' ends as
// '<b>' and is not taken for a tag.
describe('removeHtml', () => {
  it.each([
    ['missing', undefined, ''],
    ['empty text', '', ''],
    ['a lone less-than between numbers', '3 < 5', '3 < 5'],
    ['a tag off the list', '<foo>bar</foo>', '<foo>bar'],
    ['a paragraph pair around a word', '<p>word</p>', 'word'],
    ['the ampersand entity', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['escaped brackets', '&lt;b&gt;', '<b>'],
    ['a digit after "<"', 'I <3 spas>', 'I <3 spas>'],
    ['"<" inside a double-quoted attribute', '<a title="<b>">x</a> y', 'x y'],
    ['"<" and ">" inside a single-quoted attribute', "<img alt='a<b>c'>caption", 'caption'],
    ['an incomplete tag', '<b unclosed <i>x</i>', '<b unclosed x'],
    ['upper-case and mixed-case names', '<P>Hi</P><BR><Strong>there</Strong>', 'Hi there'],
    ['table parts inside a table', '<table><tr><td>cell</td></tr></table>', 'cell'],
    ['a name the parser does not know (blink)', '<blink>hi</blink>', '<blink>hi'],
    ['a name the parser does not know (keygen)', 'a<keygen>b', 'a<keygen>b'],
    ['leading blanks and a title', '  lead<title>T</title>', '  leadT'],
  ])('%s', (_label, value, expected) => {
    expect(removeHtml(value)).toBe(expected)
  })

  it('keeps script text as text and runs nothing', () => {
    // The script in the markup would set this flag on globalThis if it ran, so an undefined flag
    // shows that it was handled as text only.
    const flags = globalThis as { orvessaScriptRan?: boolean }
    // Kept for comparison, to show that cleaning leaves nothing behind in the page.
    const before = document.body.innerHTML
    const text = removeHtml('<script>globalThis.orvessaScriptRan = true</script>ok')
    expect(text).toBe('globalThis.orvessaScriptRan = trueok')
    expect(flags.orvessaScriptRan).toBeUndefined()
    expect(document.body.innerHTML).toBe(before)
  })
})

// Step 1 hides brackets inside closed quoted values, so that step 2 does not mistake them for the
// start or end of a tag.
describe('removeHtml steps', () => {
  it.each([
    ['double quotes', 'a="<x>" b', 'a="&lt;x&gt;" b'],
    ['single quotes, a double quote inside', `t='say "<" '`, `t='say "&lt;" '`],
    ['each value on its own', `x="<" y='>'`, `x="&lt;" y='&gt;'`],
    ['unquoted and unclosed values stay', 'a=<b> c="<d', 'a=<b> c="<d'],
  ])('step 1 escapes brackets in quoted values: %s', (_label, text, expected) => {
    expect(escapeQuotedAttributeBrackets(text)).toBe(expected)
  })

  // An opener is complete only if a ">" comes before the next "<". In '<b <i>' the first one meets
  // "<" too early and is escaped, while '<i>' stays.
  it.each([
    ['judges completeness on the text as handed in', '<b <i>', '&lt;b <i>'],
    ['escapes a tag that runs to the end', 'x <i', 'x &lt;i'],
    ['leaves end tags and non-word openers alone', '</zz> <!-- c --> < z', '</zz> <!-- c --> < z'],
    ['escapes names the check rejects', '<ok>a<no>', '<ok>a&lt;no>'],
  ])('step 2 %s', (_label, text, expected) => {
    // The name check is an argument, so these rows rest on the three names accepted here and not
    // on a parser.
    expect(escapeStrayTagOpeners(text, (name) => name === 'ok' || name === 'b' || name === 'i')).toBe(expected)
  })

  // Case does not matter, and old names such as marquee and xmp still count. The rejected ones,
  // such as blink and keygen, are those that removeHtml leaves standing as text.
  it.each([
    ['b', true], ['B', true], ['td', true], ['frame', true], ['marquee', true], ['xmp', true],
    ['foo', false], ['h7', false],
    ['applet', false], ['bgsound', false], ['blink', false], ['isindex', false],
    ['keygen', false], ['menuitem', false], ['spacer', false],
  ])('recognises %s: %s', (name, expected) => {
    expect(isRecognisedElementName(name)).toBe(expected)
  })
})

// Unlike the other two, this returns undefined for missing, null and empty input, while 0 is a
// value and gives '0'. It also removes a bare "<>", which htmlToPlaintext keeps.
describe('removeTags', () => {
  it.each([
    ['undefined', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['"<>"', 'a<>b', 'ab'],
    ['a tag pair', '<b>x</b> y', 'x y'],
    ['a lone "<"', 'a < b', 'a < b'],
    ['a number', 42, '42'],
    ['zero, which is a value', 0, '0'],
  ])('%s', (_label, value, expected) => {
    expect(removeTags(value)).toBe(expected)
  })
})

// The attribute goes with its value, but the blank before it stays, hence '<img src=x >'. A
// handler may also follow a slash or a closing quote directly, in any letter case and with blanks
// around the equals sign.
describe('withoutInlineHandlers', () => {
  it.each([
    ['<img src=x onerror="document.title=1">', '<img src=x >'],
    ["<img src=x onerror='a()' alt=y>", '<img src=x  alt=y>'],
    ['<img/onload=run()>', '<img/>'],
    ['<img src="x"onerror=run()>', '<img src="x">'],
    ['<svg><g ONCLICK = "a()"></g></svg>', '<svg><g ></g></svg>'],
    // A quoted ">" does not end the tag for the browser, so it does not end the search either.
    ['<img alt=">" onerror=run()>', '<img alt=">" >'],
  ])('%s → %s', (markup, expected) => {
    expect(withoutInlineHandlers(markup)).toBe(expected)
  })

  // None of these has a handler inside a real tag: the "on" words stand in plain text or in a
  // quoted value, the brackets are entities, or a blank follows "<", which opens no tag.
  it.each(['Carry on = steady', 'Tap on, then off', '<p class="one">once=twice</p>', 'and why? &lt;img src=x onerror=&quot;a()&quot;&gt;', 'typed < img onerror=a()'])('leaves %s as it is', (markup) => {
    expect(withoutInlineHandlers(markup)).toBe(markup)
  })
})
