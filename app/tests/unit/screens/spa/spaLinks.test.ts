/*
 * Checks the functions that turn values from records into addresses for links and frames. They
 * share one contract: a value that passes gives a finished address, and one that does not gives
 * undefined, so a caller can leave the link out.
 */
import { describe, expect, it } from 'vitest'
import { dialAddress, mailAddress, mapsSearchAddress, pagePluginAddress, webAddress } from '../../../../src/screens/spa/spaLinks.ts'

describe('addresses from records', () => {
  it.each([
    ['https://zen.example/a?b=1', 'https://zen.example/a?b=1'],
    ['  HTTP://zen.example  ', 'HTTP://zen.example'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['mailto:a@b.example', undefined],
    ['https://', undefined],
    ['zen.example', undefined],
    [42, undefined],
  ])('web address %j → %j', (value, expected) => {
    // The scheme is matched without regard to case and its spelling is kept. A bare 'zen.example'
    // is refused, not completed, and the number 42 must not throw.
    expect(webAddress(value)).toBe(expected)
  })

  it.each([
    ['+65 6123-4567', 'tel:+6561234567'],
    ['(02) 555 0101', 'tel:025550101'],
    [65551234, 'tel:65551234'],
    ['call us', undefined],
    ['', undefined],
  ])('dial %j → %j', (value, expected) => {
    expect(dialAddress(value)).toBe(expected)
  })

  it.each([
    ['hello@zen.example', 'mailto:hello@zen.example'],
    ['hello@zen.example?bcc=x@y.example', undefined],
    ['two@zen.example, three@zen.example', undefined],
    ['no-at-sign.example', undefined],
  ])('mail %j → %j', (value, expected) => {
    // In a mailto address a '?' starts header fields such as bcc, and a comma adds a recipient, so
    // both are refused.
    expect(mailAddress(value)).toBe(expected)
  })

  it('the maps search page carries api=1 and the encoded coordinates, replacing keys already set', () => {
    expect(mapsSearchAddress('https://www.google.com/maps/search/?api=1&query=', 1.3048, -103.8)).toBe(
      'https://www.google.com/maps/search/?api=1&query=1.3048%2C-103.8',
    )
    // The keys are set, not appended: the base above already holds api=1 and an empty query, yet
    // each key comes out once.
    expect(mapsSearchAddress('https://maps.example/search', 0.5, 2)).toBe('https://maps.example/search?api=1&query=0.5%2C2')
    expect(mapsSearchAddress('javascript:alert(1)//', 1, 2)).toBeUndefined()
  })

  it('the page plugin needs an http(s) plugin and page; the page address is encoded as one value', () => {
    const framed = pagePluginAddress('https://www.facebook.com/plugins/page.php', 'https://www.facebook.com/zen?ref=a&b=c')!
    // Unencoded, '&b=c' would become a parameter of the plugin and href would end at 'ref=a'.
    expect(new URL(framed).searchParams.get('href')).toBe('https://www.facebook.com/zen?ref=a&b=c')
    expect(new URL(framed).searchParams.get('tabs')).toBe('timeline')
    expect(pagePluginAddress('javascript:alert(1)', 'https://www.facebook.com/zen')).toBeUndefined()
  })
})
