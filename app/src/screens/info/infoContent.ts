// The terms of use and privacy policy of the info screen, in both languages. This is
// content of the deployment: the operator edits it here, and it travels only with the
// info screen's chunk.

import { cancelWindowHours } from '@orvessa/contract'
import type { LanguageName } from '../../shell/languageTables.ts'

/**
 * One section of the terms. The heading texts hold no number, so a section's place in the array is
 * what gives it one: "Prices" stands third and counts as section 3. Inserting or moving a section
 * renumbers those after it.
 */
export interface InfoSection {
  readonly heading: string
  /**
   * One string for a paragraph, as plain text without markup. A sentence that needs a value from
   * code must be a backtick template, as in the payment section; in ordinary quotes the `${...}`
   * would be shown as it is written.
   */
  readonly paragraphs: readonly string[]
}

/**
 * The shape both languages must fill: a field left out of one of them fails the type check. The
 * lengths of the arrays are not checked, so a section or paragraph added to one language only
 * still compiles.
 */
export interface InfoContent {
  readonly heading: string
  /**
   * The last paragraph carries the date of the current version, and the closing section refers
   * back to it as "the date above". The introduction therefore has to be shown before the
   * sections, and a change to the terms means changing that date in both languages.
   */
  readonly introduction: readonly string[]
  /** The nine numbered sections, in order. */
  readonly sections: readonly InfoSection[]
  /**
   * Kept out of `sections` because it belongs to the text as a whole and must not take a section
   * number.
   */
  readonly acceptance: string
  /**
   * This paragraph and the privacy section both send the reader to the address "below", so the
   * contact details have to follow them on the page.
   */
  readonly contactParagraph: string
  readonly contactHeading: string
  /**
   * Captions for the contact details, not the details themselves: the operator's website, name,
   * address, telephone and e-mail have no field in this content and must come from elsewhere.
   */
  readonly labels: { readonly website: string; readonly name: string; readonly address: string; readonly telephone: string; readonly email: string }
}

/**
 * The texts for any choice other than Chinese, so also what a reader sees before a language is
 * chosen. The cancellation hours are filled in once, when the module is first loaded: if
 * `cancelWindowHours` were 24, the payment section would read "up to 24 hours before its start".
 * Taking the number from the contract spares editing it in two languages. The other periods, such
 * as the 5 to 10 working days for a refund and the two working days for an answer, are typed by
 * hand and must be changed in both.
 */
const english: InfoContent = {
  heading: 'Terms of Use & Privacy Policy',
  introduction: [
    'Welcome to Orvessa, a marketplace where you find spas, salons, therapists and wellness experts, book their treatments and packages, buy care products and talk with the community.',
    'These terms explain how the app may be used and how we look after your personal data. Please read them before you create an account or book anything. Last updated: 1 December 2026.',
  ],
  sections: [
    {
      heading: 'Scope of the service',
      paragraphs: [
        'Orvessa brings customers together with independent businesses (spas, salons, clinics and practitioners) and with experts who write and answer in the forum. The businesses provide the treatments themselves; Orvessa provides the listings, the booking and payment tools and the community.',
        'We may add, change or withdraw features of the app. We tell you in the app before a change that affects bookings you have already made.',
      ],
    },
    {
      heading: 'Registration and account',
      paragraphs: [
        'You can browse without an account. To book, pay, review, write articles or send messages you need an account with a valid e-mail address and a password of your own.',
        'Keep your password to yourself and sign out on shared devices. You are responsible for what is done with your account until you tell us it has been misused. You can ask us to close your account at any time.',
      ],
    },
    {
      heading: 'Prices',
      paragraphs: [
        'Prices are set by each business and shown in the currency of the country you chose, including any taxes the business must charge. Special offers are valid for the period shown on the offer.',
        'The price shown when you confirm a booking or an order is the price you pay. Extras agreed at the spa are settled with the spa directly.',
      ],
    },
    {
      heading: 'Payment and cancellation',
      paragraphs: [
        'Card payments are handled by our payment provider; Orvessa never sees or stores your full card number. A booking or order counts as paid only once the provider has confirmed the payment.',
        `You can cancel a booking in your panel up to ${cancelWindowHours} hours before its start. A paid booking cancelled in time is refunded to the card it was paid with, usually within 5 to 10 working days. Later cancellations and missed appointments are governed by the business's own policy, shown on its profile.`,
      ],
    },
    {
      heading: 'Privacy and cookies',
      paragraphs: [
        'We keep the data you give us (name, e-mail address, telephone number, bookings, orders, messages and what you write) to run the service, and share with a business only what it needs for your booking or enquiry. We do not sell personal data.',
        'The app stores your sign-in, your chosen country and language and the booking in progress on your device. Your position is used only while you look for spas nearby and is not sent to us unless you search by it. You can ask us for a copy of your data, or for its correction or deletion, at the address below.',
      ],
    },
    {
      heading: 'Reviews',
      paragraphs: [
        'Reviews must describe your own visit, honestly and politely. Reviews that are abusive, advertise, reveal other people\'s personal data or were written for payment are removed.',
        'Businesses cannot remove or edit reviews. They may answer them, and may ask us to check a review they believe breaks these rules.',
      ],
    },
    {
      heading: 'Disclaimer',
      paragraphs: [
        'The descriptions of businesses, treatments and products come from the businesses themselves. We check listings with care but cannot guarantee that every detail is complete or current.',
        'Articles and answers in the forum share experience; they are no substitute for advice from a doctor. Tell the practitioner about allergies, pregnancy or health conditions before any treatment.',
      ],
    },
    {
      heading: 'Intellectual property',
      paragraphs: [
        'The app, its name, logo and design belong to Orvessa. Pictures and texts of listings belong to the businesses that supplied them.',
        'When you post reviews, pictures or articles you keep your rights to them and allow Orvessa to show them in the app and on its website.',
      ],
    },
    {
      heading: 'Miscellaneous',
      paragraphs: [
        'These terms are governed by the laws of Singapore. If one clause is found invalid, the others still apply.',
        'We may update these terms; the date above shows the current version, and we ask you to accept important changes the next time you open the app.',
      ],
    },
  ],
  acceptance: 'By using the app you accept these terms of use and this privacy policy.',
  contactParagraph: 'Questions about these terms, your data or a booking? Write to us with the contact form in the menu or at the address below; we answer within two working days.',
  contactHeading: 'Contact',
  labels: { website: 'Website', name: 'Operator', address: 'Address', telephone: 'Telephone', email: 'E-mail' },
}

/**
 * Sections correspond to the English ones by position alone; no key links them. Add, remove or
 * move one at the same index in both objects, or section 4 would mean payment in one language and
 * something else in the other. The payment section reads the same `cancelWindowHours`, so the
 * promised hours cannot differ between the two.
 */
const chinese: InfoContent = {
  heading: '使用条款与隐私政策',
  introduction: [
    '欢迎使用 Orvessa。在这个平台上，您可以找到水疗中心、美容院、理疗师和健康专家，预订他们的疗程和套餐，购买护理产品，并与社区交流。',
    '本条款说明本应用的使用方式以及我们如何保护您的个人数据。在创建账户或进行任何预订之前，请仔细阅读。最后更新：2026 年 12 月 1 日。',
  ],
  sections: [
    {
      heading: '服务范围',
      paragraphs: [
        'Orvessa 将顾客与独立商家（水疗中心、美容院、诊所和从业者）以及在论坛中撰文答疑的专家联系起来。疗程由商家自行提供；Orvessa 提供商家信息、预订和支付工具以及社区。',
        '我们可能会增加、更改或停用应用的功能。若更改会影响您已做出的预订，我们会事先在应用中通知您。',
      ],
    },
    {
      heading: '注册与账户',
      paragraphs: [
        '无需账户即可浏览。预订、付款、评价、撰写文章或发送消息需要一个使用有效电子邮箱和您自己密码的账户。',
        '请妥善保管您的密码，并在共用设备上退出登录。在您告知我们账户被盗用之前，您须对账户的使用负责。您可随时要求我们注销账户。',
      ],
    },
    {
      heading: '价格',
      paragraphs: [
        '价格由各商家制定，以您所选国家的货币显示，并包含商家须收取的税费。特惠套餐在优惠所示期限内有效。',
        '确认预订或订单时显示的价格即为您支付的价格。在店内另行约定的附加项目由您与商家直接结算。',
      ],
    },
    {
      heading: '付款与取消',
      paragraphs: [
        '银行卡付款由我们的支付服务商处理；Orvessa 不会查看或保存您的完整卡号。只有在支付服务商确认付款后，预订或订单才视为已付款。',
        `您可以在面板中于预约开始前 ${cancelWindowHours} 小时取消预订。按时取消的已付款预订将退回原支付卡，通常需要 5 至 10 个工作日。较晚的取消和未到场按商家资料中所示的商家政策处理。`,
      ],
    },
    {
      heading: '隐私与 Cookie',
      paragraphs: [
        '我们保存您提供的数据（姓名、电子邮箱、电话号码、预订、订单、消息以及您撰写的内容）以运营服务，并且只向商家提供您的预订或咨询所需的信息。我们不会出售个人数据。',
        '应用会在您的设备上保存您的登录状态、所选国家和语言以及进行中的预订。您的位置仅在您查找附近的水疗中心时使用，除非您按位置搜索，否则不会发送给我们。您可以通过下方地址要求获取、更正或删除您的数据。',
      ],
    },
    {
      heading: '评价',
      paragraphs: [
        '评价必须真实、礼貌地描述您本人的体验。含有辱骂、广告、泄露他人个人数据或有偿撰写的评价将被删除。',
        '商家不能删除或修改评价。商家可以回复评价，也可以请我们核查其认为违反本规则的评价。',
      ],
    },
    {
      heading: '免责声明',
      paragraphs: [
        '商家、疗程和产品的介绍由商家本身提供。我们会认真核查，但无法保证每项信息都完整、最新。',
        '论坛中的文章和回答是经验分享，不能代替医生的建议。在接受任何疗程前，请告知从业者您的过敏、怀孕或健康状况。',
      ],
    },
    {
      heading: '知识产权',
      paragraphs: [
        '本应用及其名称、标志和设计归 Orvessa 所有。商家信息中的图片和文字归提供它们的商家所有。',
        '您发布评价、图片或文章时保留对其的权利，并允许 Orvessa 在应用和网站上展示。',
      ],
    },
    {
      heading: '其他',
      paragraphs: [
        '本条款受新加坡法律管辖。若某一条款被认定无效，其余条款仍然有效。',
        '我们可能会更新本条款；上方日期为当前版本，重要变更会在您下次打开应用时请您确认。',
      ],
    },
  ],
  acceptance: '使用本应用即表示您接受本使用条款和隐私政策。',
  contactParagraph: '对本条款、您的数据或预订有疑问？请通过菜单中的联系表单或下方地址与我们联系；我们会在两个工作日内答复。',
  contactHeading: '联系方式',
  labels: { website: '网站', name: '运营方', address: '地址', telephone: '电话', email: '电子邮箱' },
}

/**
 * Picks the texts for the reader's language without any loading, as both objects travel in the
 * same chunk. The result is the shared object itself, not a copy, and `readonly` guards it in the
 * types only, so callers must not change it. infoCtrl offers the language as a computed value:
 * call this again when that changes, since an object already returned stays in its language.
 */
export function infoContent(language: LanguageName | ''): InfoContent {
  // The test is for the exact name, not a code such as "zh": 'Chinese' gives the Chinese texts, ''
  // the English ones. A further name added to LanguageName would still compile and quietly get
  // English, so a third language needs its own branch here.
  return language === 'Chinese' ? chinese : english
}
