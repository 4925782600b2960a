// The marketplace's terms of use and privacy policy, in both languages, as the
// terms modal of the checkouts shows them. The contact lines at their end are the
// operator's details as the backend answers them.
import { cancelWindowHours } from '@orvessa/contract'
import type { OperatorContact } from '../info/operatorContact.ts'

/**
 * One headed block, used for the numbered terms and for the privacy policy alike. There is no
 * field for a number or a language: both are part of the strings themselves.
 */
export interface TermsSection {
  /**
   * Shown text as it stands. The headings in `sections` carry their own "1." to "9.", so inserting
   * or moving one means renumbering those after it by hand, in both languages; the `privacy`
   * headings have no number.
   */
  readonly heading: string
  /**
   * One entry per paragraph, so a break in the text is a new entry rather than a line break inside
   * a string. Section 4 has two in both languages, one on payment and one on cancelling; the other
   * sections have one.
   */
  readonly paragraphs: readonly string[]
}

/**
 * The shape both languages fill. The compiler catches a missing field, but not a missing section:
 * the arrays have no fixed length, so equal content in English and Chinese has to be kept by hand.
 */
export interface TermsDocument {
  readonly title: string
  readonly intro: string
  /**
   * Order matters beyond the numbering: section 5 points to the privacy policy "below", so these
   * have to be shown before `privacy`.
   */
  readonly sections: readonly TermsSection[]
  readonly privacyHeading: string
  /**
   * Its last section sends questions to the address "below", which is true while the contact lines
   * follow this list.
   */
  readonly privacy: readonly TermsSection[]
  readonly contactHeading: string
  /**
   * Labels travel with the document rather than being looked up by language again, so contact
   * lines built from a document match its language.
   */
  readonly contactLabels: ContactLabels
}

/**
 * Each key stands for one possible contact line. The names are not all those of the operator's
 * record: `company` labels its `name`, `address` its `postalAddress` and `phone` its `telephone`.
 * A new kind of line needs a key here, a label in both languages and an entry in
 * `termsContactLines`.
 */
export interface ContactLabels {
  readonly website: string
  readonly company: string
  readonly address: string
  readonly phone: string
  readonly email: string
}

/**
 * One label with its value, built anew on each call of `termsContactLines`; the value is plain
 * text, with no link form for the website, phone or e-mail.
 */
export interface ContactLine {
  readonly label: string
  readonly value: string
}

/**
 * The cancellation paragraph is a template literal because it inserts `cancelWindowHours`: with 24
 * it would read "up to 24 hours before its time". An ordinary quoted string would show the
 * placeholder itself. The value is inserted once, when the module loads. Apostrophes in the text
 * are the curly ’, since a straight one would end the single-quoted strings.
 */
export const englishTerms: TermsDocument = {
  title: 'Terms of Use & Privacy Policy',
  intro:
    'Orvessa is a marketplace that connects you with independent spas, salons and wellness professionals. These terms apply whenever you browse, book or buy through the Orvessa app. By booking a package you accept them.',
  sections: [
    {
      heading: '1. Scope of the service',
      paragraphs: [
        'Orvessa lists packages, products and information supplied by partner spas. The treatment itself is provided by the spa you book with; Orvessa arranges the booking and, where offered, takes the payment on the spa’s behalf.',
      ],
    },
    {
      heading: '2. Registration and your account',
      paragraphs: [
        'You need an account to book or buy. Keep your password to yourself and tell us at once if you think someone else has used your account. The contact details you give at checkout are passed to the spa so that it can confirm your appointment.',
      ],
    },
    {
      heading: '3. Prices',
      paragraphs: [
        'Prices are shown in the spa’s own currency and include the taxes the spa charges. A package without a listed price is booked as an enquiry: the spa contacts you with its price before anything is charged.',
      ],
    },
    {
      heading: '4. Payment, changes and cancellation',
      paragraphs: [
        'Packages marked for online payment are paid by debit or credit card when you book; your booking is confirmed only once the payment has been confirmed. Other packages are sent to the spa as an enquiry and paid at the spa.',
        `You may cancel a booking from your panel up to ${cancelWindowHours} hours before its time. A booking paid online is then refunded to the card it was paid with. To move a booking to another time, cancel it and book the new time, or contact the spa directly.`,
      ],
    },
    {
      heading: '5. Privacy and cookies',
      paragraphs: ['How we handle your personal information is set out in the privacy policy below, which forms part of these terms.'],
    },
    {
      heading: '6. Reviews',
      paragraphs: [
        'Reviews must describe your own visit, honestly and politely. We may remove reviews that are offensive, misleading, advertise something or reveal another person’s private details.',
      ],
    },
    {
      heading: '7. Disclaimer',
      paragraphs: [
        'Spas are responsible for their treatments, staff and premises. Tell the spa about allergies, pregnancy or medical conditions before your treatment. Orvessa is not liable for the services a spa provides, except where the law says otherwise.',
      ],
    },
    {
      heading: '8. Intellectual property rights',
      paragraphs: [
        'The Orvessa name, app and design belong to Orvessa. Pictures and descriptions of packages belong to the spas that supplied them. You may not copy them for commercial use without permission.',
      ],
    },
    {
      heading: '9. Miscellaneous',
      paragraphs: [
        'We may update these terms; the version shown when you book applies to that booking. These terms are governed by the laws of Singapore. If one clause is found invalid, the others remain in force.',
      ],
    },
  ],
  privacyHeading: 'Privacy Policy',
  privacy: [
    {
      heading: 'Personal information',
      paragraphs: ['We keep the name, e-mail address, phone number and booking history you give us, and share a booking’s contact details only with the spa you book.'],
    },
    {
      heading: 'Non-personal information',
      paragraphs: ['We collect anonymous usage figures, such as which screens are opened, to improve the app. They do not identify you.'],
    },
    {
      heading: 'Cookies',
      paragraphs: ['The app stores a few settings on your device, such as your language, country and sign-in, so that you do not have to enter them again.'],
    },
    {
      heading: 'Use, protection and sharing',
      paragraphs: [
        'Your information is used to run your bookings and orders and to answer your messages. Card details are entered with the payment provider and never reach Orvessa or the spa. We do not sell your information.',
      ],
    },
    {
      heading: 'Other sites and advertising',
      paragraphs: ['Links to spas’ own websites and social pages lead outside Orvessa; their own policies apply there. Offers shown in the app come from partner spas and are marked as such.'],
    },
    {
      heading: 'Changes and acceptance',
      paragraphs: ['We announce changes to this policy in the app. By using Orvessa you accept this policy as it stands.'],
    },
    {
      heading: 'Contact',
      paragraphs: ['Questions about your information, or a request to see or delete it, can be sent to the address below.'],
    },
  ],
  contactHeading: 'Contact',
  contactLabels: { website: 'Website', company: 'Company', address: 'Address', phone: 'Phone', email: 'E-mail' },
}

/**
 * Mirrors the English document section by section: nine terms, then seven privacy sections, in the
 * same order. A change of meaning in one has to be made in the other as well. The cancellation
 * paragraph inserts the same `cancelWindowHours`, so the two languages cannot state different
 * limits.
 */
export const chineseTerms: TermsDocument = {
  title: '使用条款与隐私政策',
  intro: 'Orvessa 是一个连接您与独立水疗中心、美容院及健康专业人士的平台。无论您通过 Orvessa 应用浏览、预订还是购买，均适用本条款。预订套餐即表示您接受本条款。',
  sections: [
    {
      heading: '1. 服务范围',
      paragraphs: ['Orvessa 展示合作水疗中心提供的套餐、产品和信息。护理服务由您预订的水疗中心提供；Orvessa 负责安排预订，并在适用时代水疗中心收取款项。'],
    },
    {
      heading: '2. 注册与您的账户',
      paragraphs: ['预订或购买需要账户。请妥善保管您的密码，如怀疑他人使用了您的账户，请立即告知我们。您在结账时填写的联系方式会提供给水疗中心，以便其确认您的预约。'],
    },
    {
      heading: '3. 价格',
      paragraphs: ['价格以水疗中心所用的货币显示，并已包含水疗中心收取的税费。未标价的套餐将以咨询方式提交：在收取任何费用之前，水疗中心会先与您联系并告知价格。'],
    },
    {
      heading: '4. 付款、变更与取消',
      paragraphs: [
        '标明需在线付款的套餐在预订时以借记卡或信用卡付款；只有在付款获得确认后，您的预订才算确认。其他套餐将作为咨询发送给水疗中心，并在到店时付款。',
        `您可以在预约时间前 ${cancelWindowHours} 小时以前，在个人面板中取消预订。已在线付款的预订将退款至原付款卡。如需改期，请取消后重新预订新的时间，或直接联系水疗中心。`,
      ],
    },
    {
      heading: '5. 隐私与 Cookie',
      paragraphs: ['我们如何处理您的个人信息，详见下方的隐私政策，该政策是本条款的一部分。'],
    },
    {
      heading: '6. 评价',
      paragraphs: ['评价须如实、礼貌地描述您本人的体验。对于冒犯性、误导性、带有广告性质或泄露他人隐私的评价，我们可能会予以删除。'],
    },
    {
      heading: '7. 免责声明',
      paragraphs: ['水疗中心对其护理服务、员工及场所负责。护理前请告知水疗中心您的过敏情况、怀孕或健康状况。除法律另有规定外，Orvessa 不对水疗中心提供的服务承担责任。'],
    },
    {
      heading: '8. 知识产权',
      paragraphs: ['Orvessa 的名称、应用及设计归 Orvessa 所有。套餐的图片和介绍归提供它们的水疗中心所有。未经许可，不得将其复制用于商业用途。'],
    },
    {
      heading: '9. 其他',
      paragraphs: ['我们可能会更新本条款；您预订时所显示的版本适用于该次预订。本条款受新加坡法律管辖。如某一条款被认定无效，其余条款仍然有效。'],
    },
  ],
  privacyHeading: '隐私政策',
  privacy: [
    { heading: '个人信息', paragraphs: ['我们保存您提供的姓名、电子邮件地址、电话号码及预订记录，并且只会将预订的联系方式提供给您所预订的水疗中心。'] },
    { heading: '非个人信息', paragraphs: ['我们收集匿名的使用数据（例如打开了哪些页面）以改进应用，这些数据无法识别您的身份。'] },
    { heading: 'Cookie', paragraphs: ['应用会在您的设备上保存少量设置，例如语言、国家和登录状态，这样您无需再次输入。'] },
    {
      heading: '使用、保护与共享',
      paragraphs: ['您的信息用于处理您的预订和订单，以及回复您的留言。银行卡信息仅在支付服务商处输入，绝不会到达 Orvessa 或水疗中心。我们不会出售您的信息。'],
    },
    { heading: '其他网站与广告', paragraphs: ['指向水疗中心官网及社交页面的链接会离开 Orvessa，届时适用对方的政策。应用中展示的优惠来自合作水疗中心，并会明确标示。'] },
    { heading: '变更与接受', paragraphs: ['本政策如有变更，我们会在应用内公告。使用 Orvessa 即表示您接受现行政策。'] },
    { heading: '联系我们', paragraphs: ['如对您的信息有疑问，或希望查看、删除您的信息，请通过以下方式联系我们。'] },
  ],
  contactHeading: '联系方式',
  contactLabels: { website: '网站', company: '公司', address: '地址', phone: '电话', email: '电子邮件' },
}

/**
 * Hands out the shared module constant itself, not a copy, so repeated calls with one language
 * give the same object. `readonly` holds at compile time alone; a change forced past it would show
 * wherever the document is used.
 */
export function termsFor(language: string): TermsDocument {
  // An exact match, as in `shippingCountryName`: "Chinese" gives the Chinese text, while any other
  // value, such as "" or "chinese", falls back to English.
  return language === 'Chinese' ? chineseTerms : englishTerms
}

/** The terms' contact lines for the operator's details: none until those are known, none for an empty detail. */
export function termsContactLines(terms: TermsDocument, operator: OperatorContact | null): ContactLine[] {
  // An empty list rather than null, so a caller can loop over the result without a check of its
  // own while the details are still awaited.
  if (operator === null) return []
  // Taken from the document passed in, so the caller decides the language through `termsFor`.
  const labels = terms.contactLabels
  // The order here is the order of the lines, and the filter keeps it. Address parts are joined
  // into one line, so ["1 Main Road", "Singapore"] becomes "1 Main Road, Singapore", and an empty
  // array becomes "" and drops out like any other empty detail. With website and telephone both
  // "", the company, address and e-mail lines remain, provided those have values. Nothing is
  // trimmed before the comparison.
  return [
    { label: labels.website, value: operator.website },
    { label: labels.company, value: operator.name },
    { label: labels.address, value: operator.postalAddress.join(', ') },
    { label: labels.phone, value: operator.telephone },
    { label: labels.email, value: operator.email },
  ].filter((line) => line.value !== '')
}
