/*
 * Checks the English and Chinese text tables, the factory that finds a table by language name, and
 * the lookup of one text in a table. The tables must stay frozen, free of blank texts and equal in
 * keys except for a fixed list. Unknown languages resolve to undefined, and textOf turns a missing
 * table or key into an empty text, so a screen gets a string either way.
 */
import { describe, expect, it } from 'vitest'
import { LanguageFactory, textOf } from '../../../src/shell/LanguageFactory.ts'
import { englishTexts } from '../../../src/shell/languageTables.ts'
import { chineseTexts } from '../../../src/shell/chineseTexts.ts'

/**
 * The keys that English has and Chinese lacks: 124 - 4 = 120. Adding a key to the tables means
 * changing the counts below, and this list too if Chinese does not get it.
 */
const missingInChinese = ['conifrmPassword', 'registerSucess', 'liked', 'pleaselogin']

describe('text tables', () => {
  it('has 124 English keys and the same keys in Chinese but for exactly four', () => {
    expect(Object.keys(englishTexts)).toHaveLength(124)
    expect(Object.keys(chineseTexts)).toHaveLength(120)
    const chinese = new Set(Object.keys(chineseTexts))
    // Together with the next check this compares both directions: no key exists in Chinese alone,
    // and those in English alone are exactly the listed ones. Sorting both sides keeps the order
    // of keys out of it.
    expect(Object.keys(chineseTexts).filter((key) => !(key in englishTexts))).toEqual([])
    expect(Object.keys(englishTexts).filter((key) => !chinese.has(key)).sort()).toEqual([...missingInChinese].sort())
  })

  it('holds no empty text', () => {
    for (const table of [englishTexts, chineseTexts]) {
      // Trimming makes a text of blanks count as empty; listing the entries lets a failure show
      // the key at fault.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([])
    }
  })

  it.each([
    ['velmora', 'Orvessa', 'Velmora'],
    ['parley', 'Forum', '论坛'],
    ['phone', ' Your Phone (Optional)', '电话（可选）'],
    ['name', 'Your Name (Optional)', '名称（可选）'],
    ['email', 'Your Email', '电子邮件'],
    ['specials', 'Specials:', '特价：'],
    ['buyNow', 'Buy Now!', '立即购买！'],
    ['enquire', 'No Price Info – Enquire', '没有价格信息 - 询问'],
    ['contactMessage', 'Hey, I would like to come over. Are you free on…', '嘿，我想过来。 你有空吗...'],
    ['ownedBy', 'All images are owned & protected by', '所有图像均由拥有和保护'],
    ['below24', '1 - 24', '1 - 24'],
    ['noPrice', 'No Price Available.', '无可用价格'],
    ['book', 'Book', '预订'],
    ['enquireOnly', 'Enquire', '询问'],
    ['slotNoPrice', 'No Price Available', '暂无价格'],
    ['proceed', 'PROCEED', '继续'],
  ])('%s reads exactly as written', (key, english, chinese) => {
    // The comparison is exact, so blanks and punctuation count, such as the leading blank in '
    // Your Phone (Optional)'.
    expect([englishTexts[key], chineseTexts[key]]).toEqual([english, chinese])
  })

  it('cannot be changed at run time', () => {
    // Object.isFrozen looks at one level, which is enough here because the values are plain
    // strings.
    expect(Object.isFrozen(englishTexts) && Object.isFrozen(chineseTexts)).toBe(true)
  })
})

describe('LanguageFactory.getLanguage', () => {
  it.each([
    ['English', englishTexts],
    ['Chinese', chineseTexts],
    ['French', undefined],
    ['english', undefined],
    ['', undefined],
  ])('%s', async (name, table) => {
    // `toBe` asks for the shared table itself, not a copy. Names are case-sensitive, so 'english'
    // resolves to undefined, and an unknown name does not reject.
    await expect(LanguageFactory.getLanguage(name)).resolves.toBe(table)
  })
})

describe('textOf', () => {
  it.each([
    ['English', 'liked', 'Liked'],
    ['Chinese', 'liked', ''],
    ['Chinese', 'pleaselogin', ''],
    ['English', 'failed', ''],
    ['Chinese', 'failed', ''],
    ['English', 'constructor', ''],
    ['Chinese', 'login', '登录'],
  ])('%s %s', async (language, key, expected) => {
    // 'constructor' is inherited by ordinary objects, so a plain property read could return a
    // function; the lookup must treat it as a missing key.
    expect(textOf(await LanguageFactory.getLanguage(language), key)).toBe(expected)
  })

  it('gives "" without a table', () => {
    expect(textOf(undefined, 'login')).toBe('')
  })
})
