// The about screen's texts, in both languages: content of the deployment, travelling
// only with the about screen's chunk.

import type { LanguageName } from '../../shell/languageTables.ts'

export interface AboutContent {
  readonly slogan: string
  readonly missionHeading: string
  readonly mission: readonly string[]
  readonly betaHeading: string
  readonly beta: string
  readonly listingHeading: string
  /** The invitation to write; the operator's e-mail address and `listingEnd` follow it. */
  readonly listing: string
  readonly listingEnd: string
  /** The same invitation without an address: to the contact form in the menu. */
  readonly listingByForm: string
  readonly bannerAlt: string
  readonly secondBannerAlt: string
  /** What the banners' button says, for the name of the banner as a whole. */
  readonly bookNow: string
  readonly pictureAlt: string
}

const english: AboutContent = {
  slogan: 'Beauty and wellness, booked in a few taps.',
  missionHeading: 'Our mission',
  mission: [
    'Orvessa gathers the spas, salons, therapists and wellness experts of your city in one place, with honest reviews, clear prices and free times you can book at once.',
    'We want everyone to find care that suits them, and every independent business to be found by the people it can help.',
  ],
  betaHeading: 'We are in beta',
  beta: 'The platform is still in a beta stage: new cities, businesses and features arrive every week, and some things may not work perfectly yet. Your feedback through the contact form helps us improve.',
  listingHeading: 'Write to us',
  listing: 'A question about a booking, an idea for Orvessa, or your own business to list here? Write to us at',
  listingEnd: '.',
  listingByForm: 'A question about a booking, an idea for Orvessa, or your own business to list here? Write to us with the contact form in the menu.',
  bannerAlt: 'Time for you: pick a treatment, choose a time, relax',
  secondBannerAlt: 'Orvessa: spas, salons and therapists near you',
  bookNow: 'Book now',
  pictureAlt: 'Book your calm with Orvessa',
}

const chinese: AboutContent = {
  slogan: '美容与健康，轻点几下即可预订。',
  missionHeading: '我们的使命',
  mission: [
    'Orvessa 将您所在城市的水疗中心、美容院、理疗师和健康专家汇聚一处，提供真实的评价、清晰的价格和可即时预订的空闲时段。',
    '我们希望每个人都能找到适合自己的护理，也希望每一家独立商家都能被需要它的人找到。',
  ],
  betaHeading: '测试阶段',
  beta: '本平台仍处于测试阶段：每周都有新的城市、商家和功能上线，部分功能可能尚不完善。欢迎通过联系表单提出反馈，帮助我们改进。',
  listingHeading: '联系我们',
  listing: '对预订有疑问、对 Orvessa 有建议，或希望在这里展示您的商家？请发送邮件至',
  listingEnd: '。',
  listingByForm: '对预订有疑问、对 Orvessa 有建议，或希望在这里展示您的商家？请通过菜单中的联系表单给我们留言。',
  bannerAlt: '属于您的时间：选择疗程，挑选时间，放松身心',
  secondBannerAlt: 'Orvessa：您身边的水疗中心、美容院和理疗师',
  bookNow: '立即预订',
  pictureAlt: '在 Orvessa 预订您的宁静时光',
}

/**
 * Accepts '' as well as a language name, so a caller can pass the setting before a language has
 * been chosen. The result is the shared constant itself, not a copy.
 */
export function aboutContent(language: LanguageName | ''): AboutContent {
  // Only the exact value 'Chinese' selects the Chinese texts; '' and every other name fall back to
  // English.
  return language === 'Chinese' ? chinese : english
}
