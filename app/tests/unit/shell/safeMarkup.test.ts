/*
 * These tests pin what cleanMarkup lets through when outside HTML is to be shown in the app. Each
 * passes a markup string in and compares the string that comes out, except the link test, which
 * parses the result again to read attributes. The style table at the end covers the few
 * declarations that survive.
 */
import { describe, expect, it } from 'vitest'
import { cleanMarkup } from '../../../src/shell/safeMarkup.ts'

describe('cleanMarkup', () => {
  it('keeps text formatting and drops what could run, load or frame', () => {
    const out = cleanMarkup(
      '<p>Calm <b>rooms</b></p><script>alert(1)</script><img src=x onerror="alert(2)"><iframe src="https://x.example"></iframe><p onclick="alert(3)" style="color:red">Hi</p>',
    )
    // The script goes together with its text, so no "alert(1)" is left behind as words. The last
    // paragraph survives but loses both its handler and its colour.
    expect(out).toBe('<p>Calm <b>rooms</b></p><p>Hi</p>')
  })

  it('keeps only http(s) and mail links, and those open outside', () => {
    const doc = new DOMParser().parseFromString(
      cleanMarkup('<a href="https://zen.example">site</a><a href="javascript:alert(1)">bad</a><a href="data:text/html,x">data</a>'),
      'text/html',
    )
    const links = [...doc.querySelectorAll('a')]
    // A link with a refused scheme keeps its element and text and loses just the href. Target and
    // rel are set even then.
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['site', 'https://zen.example', '_blank', 'noopener noreferrer'],
      ['bad', null, '_blank', 'noopener noreferrer'],
      ['data', null, '_blank', 'noopener noreferrer'],
    ])
  })

  it('gives "" for no markup', () => {
    // The number 12 gives "" and not "12": a value that is not a string counts as no markup.
    expect([cleanMarkup(undefined), cleanMarkup(''), cleanMarkup(12)]).toEqual(['', '', ''])
  })
})

describe('styles in shown markup', () => {
  // Filtering works per declaration: "JUSTIFY" comes out in lower case while its neighbours go,
  // and a style attribute left with nothing is removed whole.
  it.each([
    ['an aligned paragraph', '<p style="text-align: center">x</p>', '<p style="text-align: center">x</p>'],
    ['an aligned heading among other styles', '<h2 style="color: red; text-align: JUSTIFY; position: fixed">x</h2>', '<h2 style="text-align: justify">x</h2>'],
    ['a highlight colour', '<mark data-color="#fff59d" style="background-color: #fff59d; color: inherit">x</mark>', '<mark data-color="#fff59d" style="background-color: #fff59d">x</mark>'],
    ['a highlight drawing a picture', '<mark style="background-color: url(https://t.example/p.png)">x</mark>', '<mark>x</mark>'],
    ['an alignment on an element the editor does not align', '<li style="text-align: right">x</li>', '<li>x</li>'],
    ['a style with an address', '<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
  ])('keeps of %s only what the editor writes', (_label, markup, shown) => {
    expect(cleanMarkup(markup)).toBe(shown)
  })
})
