/*
 * Pins the texts of the two language tables and the two ways to reach them: getLanguage finds a
 * whole table by name, and textOf reads one entry from it. Both tables must have the same keys,
 * without a blank text, so that a screen shows something in either language. They are shared
 * objects handed out by reference, which is why they must be frozen.
 */
import { describe, expect, it } from 'vitest'
import { LanguageFactory, textOf } from '../../../src/shell/LanguageFactory.ts'
import { englishTexts } from '../../../src/shell/languageTables.ts'
import { chineseTexts } from '../../../src/shell/chineseTexts.ts'

describe('text tables', () => {
  it('has 124 keys, the same in both languages', () => {
    // A new text has to be added to both tables and counted here.
    expect(Object.keys(englishTexts)).toHaveLength(124)
    // The keys are sorted first, since the order in which a table lists them does not matter.
    expect(Object.keys(chineseTexts).sort()).toEqual(Object.keys(englishTexts).sort())
  })

  it('holds no empty text', () => {
    for (const table of [englishTexts, chineseTexts]) {
      // Blanks alone count as empty. Comparing the filtered entries with [] makes a failure print
      // the keys concerned.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([])
    }
  })

  it.each([
    ['velmora', 'Orvessa', 'Orvessa'],
    ['parley', 'Forum', '论坛'],
    ['phone', ' Your Phone (Optional)', '电话（可选）'],
    ['name', 'Your Name (Optional)', '您的姓名（可选）'],
    ['email', 'Your Email', '电子邮件'],
    ['specials', 'Specials:', '特价：'],
    ['buyNow', 'Buy Now!', '立即购买！'],
    ['enquire', 'No Price Info – Enquire', '没有价格信息 - 询问'],
    ['contactMessage', 'Hey, I would like to come over. Are you free on…', '嘿，我想过来。 你有空吗...'],
    ['ownedBy', 'All images are owned & protected by', '所有图片的版权及保护均归属于'],
    ['below24', '1 - 24', '1 - 24'],
    ['noPrice', 'No Price Available.', '暂无价格。'],
    ['book', 'Book', '预订'],
    ['enquireOnly', 'Enquire', '询问'],
    ['slotNoPrice', 'No Price Available', '暂无价格'],
    ['proceed', 'PROCEED', '继续'],
  ])('%s reads exactly as written', (key, english, chinese) => {
    // Spaces and punctuation belong to the texts: the English 'phone' begins with a space, and
    // 'noPrice' ends with a full stop where 'slotNoPrice' has none.
    expect([englishTexts[key], chineseTexts[key]]).toEqual([english, chinese])
  })

  // Entries the given Chinese table had wrong (a word of another sense, or another brand),
  // and the four it had no text for.
  it.each([
    ['velmora', 'Orvessa'],
    ['profile', '个人资料'],
    ['message', '消息'],
    ['info', '信息'],
    ['nearbySpa', '附近的水疗'],
    ['availableSpa', '可预订的水疗中心'],
    ['spaCity', '水疗中心所在城市'],
    ['cart', '购物车'],
    ['package', '套餐'],
    ['packageLocation', '套餐位置'],
    ['noPackages', '没有套餐。'],
    ['stars', '星'],
    ['redemptions', '兑换'],
    ['invalidCredentials', '登录凭据无效'],
    ['filters', '筛选'],
    ['conifrmPassword', '确认密码'],
    ['registerSucess', '注册成功'],
    ['liked', '已点赞'],
    ['pleaselogin', '请登录！'],
  ])('Chinese %s reads %s', (key, chinese) => {
    expect(chineseTexts[key]).toBe(chinese)
  })

  it('names no hot spring, and gives Message and Info different words', () => {
    // 温泉 means hot spring; the spa texts use 水疗 instead.
    expect(Object.entries(chineseTexts).filter(([, text]) => text.includes('温泉'))).toEqual([])
    expect(chineseTexts.message).not.toBe(chineseTexts.info)
  })

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because the values are plain strings.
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
    // Names must match exactly, so 'english' in small letters finds nothing. An unknown name
    // resolves to undefined rather than rejecting, and callers have to allow for that.
    await expect(LanguageFactory.getLanguage(name)).resolves.toBe(table)
  })
})

describe('textOf', () => {
  it.each([
    ['English', 'liked', 'Liked'],
    ['Chinese', 'liked', '已点赞'],
    ['English', 'failed', ''],
    ['Chinese', 'failed', ''],
    ['English', 'constructor', ''],
    ['Chinese', 'login', '登录'],
  ])('%s %s', async (language, key, expected) => {
    // Ordinary objects inherit 'constructor' from their prototype, so a bare table[key] would
    // return a function. textOf has to give '' for it, as it does for 'failed'.
    expect(textOf(await LanguageFactory.getLanguage(language), key)).toBe(expected)
  })

  it('gives "" without a table', () => {
    expect(textOf(undefined, 'login')).toBe('')
  })
})
