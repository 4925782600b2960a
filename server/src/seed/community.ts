// Seeds forum categories, articles, comments, likes, votes, video likes and comments, messages.
// Users come from the account seed and videos from the marketplace seed; whatever
// they hold, this part builds on it (and builds less when they hold nothing).
import type { Insertable } from 'kysely'
import type { Database } from '../db/schema.ts'
import { demoEmail } from './accounts.ts'
import type { SeedContext } from './context.ts'
import type { Rng } from './random.ts'

/**
 * There are 24 services in the topics table, so 120 articles give each exactly 5 and 2400 give
 * each exactly 100. An article count that is not a multiple of 24 still works, but leaves some
 * services one article ahead of others.
 */
const sizes = {
  standard: { articles: 120, otherConversations: 10 },
  large: { articles: 2400, otherConversations: 300 },
} as const

const day = 24 * 3600 * 1000
const minute = 60 * 1000

/**
 * A category is filled either through its services or through its country. Articles are filed
 * under the first category that lists their service, so an id placed in two lists would only ever
 * reach the earlier one.
 */
export interface Category {
  id: number
  title: string
  description: string
  /** Title and description in Chinese. */
  chinese: { title: string; description: string }
  picture: string
  /**
   * A non-null value marks a local category. Those list no services here, and receive articles
   * only through the one-in-ten random draw in seedCommunity.
   */
  country: number | null
  /** The services whose articles are filed here. */
  services: readonly number[]
}

// Ids are fixed so that a category stays the same record across fresh databases.
export const categories: readonly Category[] = [
  { id: 1, title: 'Skin & Face', description: 'Facials, peels and everyday skincare: routines, products and what to expect in the treatment room.', chinese: { title: '护肤与面部', description: '面部护理、焕肤与日常护肤：护肤步骤、产品，以及在护理室里会经历什么。' }, picture: 'forum-skin-face.jpg', country: null, services: [21, 23, 42, 36, 47, 37] },
  { id: 2, title: 'Hair & Grooming', description: 'Cuts, colour, beards and smooth skin. Ask stylists, barbers and hair removal specialists.', chinese: { title: '美发与修容', description: '剪发、染发、胡须与光滑肌肤。向发型师、理发师和脱毛专家请教。' }, picture: 'forum-hair-grooming.jpg', country: null, services: [30, 48, 32] },
  { id: 3, title: 'Massage & Body', description: 'Massage, wraps, baths and therapeutic treatments for tired muscles and busy minds.', chinese: { title: '按摩与身体护理', description: '按摩、裹敷、沐浴与理疗，舒缓疲惫的肌肉，放松忙碌的心绪。' }, picture: 'forum-massage-body.jpg', country: null, services: [22, 31, 34, 33, 35, 45, 44] },
  { id: 4, title: 'Mind & Movement', description: 'Yoga, meditation and personal training: building habits that last.', chinese: { title: '身心与运动', description: '瑜伽、冥想与私人训练：养成能长久坚持的习惯。' }, picture: 'forum-mind-movement.jpg', country: null, services: [46, 40, 43] },
  { id: 5, title: 'Nutrition & Wellbeing', description: 'Eating well, caring for your smile and looking after yourself through pregnancy.', chinese: { title: '营养与健康', description: '健康饮食、呵护笑容，以及孕期的自我照顾。' }, picture: 'forum-nutrition-wellbeing.jpg', country: null, services: [41, 276, 67] },
  { id: 6, title: 'Nails & Makeup', description: 'Manicures, pedicures and makeup for every day and for the big day.', chinese: { title: '美甲与化妆', description: '美甲、美足，以及日常妆容和重要日子的妆容。' }, picture: 'forum-nails-makeup.jpg', country: null, services: [39, 69] },
  { id: 7, title: 'Singapore Spa Circle', description: 'Local tips, favourite neighbourhood spas and what is new around the island.', chinese: { title: '新加坡水疗圈', description: '本地贴士、街坊间受欢迎的水疗中心，以及岛上的新鲜事。' }, picture: 'forum-singapore-circle.jpg', country: 154, services: [] },
  { id: 8, title: 'London Salon Talk', description: 'Salons, spas and treatment deals across London and the rest of the UK.', chinese: { title: '伦敦沙龙漫谈', description: '伦敦及英国其他地区的沙龙、水疗中心与护理优惠。' }, picture: 'forum-london-salon-talk.jpg', country: 182, services: [] },
]

/** How each service is named inside a sentence. */
const topics: Record<number, string> = {
  47: 'aesthetic treatments',
  33: 'aromatherapy',
  48: 'barbering',
  34: 'spa bathing',
  31: 'body wraps',
  35: 'ear candling',
  36: 'exfoliation',
  37: 'eye care',
  21: 'facials',
  30: 'hair care',
  32: 'hair removal',
  69: 'makeup',
  39: 'manicures and pedicures',
  22: 'massage',
  276: 'maternity treatments',
  40: 'meditation',
  41: 'nutrition',
  42: 'peeling treatments',
  43: 'personal training',
  23: 'skincare',
  44: 'slimming treatments',
  67: 'teeth whitening',
  45: 'therapeutic treatments',
  46: 'yoga',
}
/**
 * JavaScript returns integer-like keys in ascending order, so this list starts 21, 22, 23 however
 * the entries above are arranged. Each id here should also appear in some category's services,
 * otherwise its articles get a null category unless they are drawn into a local one.
 */
const serviceIds = Object.keys(topics).map(Number)

/**
 * Each template holds exactly one placeholder, {t} for the topic as written or {T} for the topic
 * with a capital. The number of entries also sets how many articles a service can have before its
 * titles start to carry a part number.
 */
const titles = [
  "A beginner's guide to {t}",
  'Five myths about {t}, answered',
  'How often should you book {t}?',
  '{T} at home: what works and what to leave to a pro',
  'Questions to ask before you book {t}',
  'Aftercare: making the most of {t}',
  '{T} on a budget: where to spend and where to save',
  'Timing {t} before a wedding or a big event',
  'What changed my mind about {t}',
  'Seasonal tips for {t}',
  '{T} for men: a practical guide',
  'The one thing most people get wrong about {t}',
]

/**
 * The chosen line serves twice, as the first paragraph of the article and as its summary, so it
 * has to read well alone and stay free of markup.
 */
const intros = [
  'Most people come to {t} with a few questions and at least one worry. Here is what I tell clients in the first five minutes.',
  'After years in the treatment room, I hear the same questions about {t} again and again, so here are my answers in one place.',
  'There is no need for {t} to be complicated, and no need for it to be expensive either.',
  'Clients often ask whether {t} would suit them. The honest answer: it depends, and this is what it depends on.',
  'I tried {t} properly for the first time last year and kept notes along the way. This is what I learned.',
  'There is a lot of noise online about {t}. Let us keep it simple and practical.',
]

/**
 * Pairs of a lead, shown in bold, and the sentence that follows it in the same paragraph. Two
 * different pairs go into each article.
 */
const points = [
  ['Start with a consultation.', 'A good practitioner asks about your routine, allergies and goals before anything else.'],
  ['Be honest about your budget.', 'There is almost always a version of the treatment that fits it, and a good spa will say so.'],
  ['Give it time.', 'One session can feel wonderful, but lasting results come from a steady rhythm.'],
  ['Listen to your body.', 'Mild tenderness can be normal; sharp pain is not, and you should always speak up.'],
  ['Quality beats quantity.', 'A shorter session with an experienced therapist is worth more than a long one that feels rushed.'],
  ['Ask about the products.', 'You are entitled to know what goes on your skin, and a professional will be happy to tell you.'],
]

const tips = [
  'Drink plenty of water before and after your appointment.',
  'Arrive ten minutes early so you are not rushed.',
  'Tell your therapist about any medication or allergies.',
  'Avoid strong sun for a day or two afterwards.',
  'Keep notes of what worked, so your next visit builds on it.',
  'Ask for a patch test if your skin is sensitive.',
  'Wear something comfortable and easy to change out of.',
  'Book the next session before you leave if you liked the result.',
  'Skip heavy meals just before the treatment.',
  'Write your questions down; they are easy to forget in the chair.',
]

const closings = [
  'If you have questions, leave them in the comments and I will answer as many as I can.',
  'Share your own experience below: what worked for you?',
  'Every body is different, so treat this as a starting point rather than a rulebook.',
  'See you in the comments, and enjoy your next visit.',
]

const articleComments = [
  'Thank you, this is exactly what I needed before my appointment next week.',
  'Great tips! The one about arriving early made a real difference for me.',
  'I wish I had read this before my first visit.',
  'Could you say a bit more about aftercare for sensitive skin?',
  'Saved this for later. Very clear and practical.',
  'My therapist told me the same thing, good to hear it again.',
  'How long should I wait between sessions?',
  'Booked my first session after reading this, wish me luck!',
  'Is this also suitable during pregnancy?',
  'Really helpful, especially the part about budgets.',
  'I tried this last month and noticed a difference after two sessions.',
  'Great question above. In my experience every two to three weeks works well.',
  'Agree with all of this. Consistency is everything.',
  'Does anyone have a recommendation for a good place in the east?',
  'Short, clear and no nonsense. Thank you for writing it.',
  'I always forget to drink water afterwards, noted!',
]

const videoComments = [
  'Clear and easy to follow, thank you!',
  'I tried this at home and it worked well.',
  'Could you make a longer version of this?',
  'The music is so relaxing.',
  'Watched it twice, very helpful.',
  'What product are you using at the start?',
  'Finally a video that explains it properly.',
  'Sharing this with my sister.',
  'Great technique, my shoulders thank you.',
  'How often should this be done?',
]

/** A conversation as alternating lines; the customer writes first. */
const demoConversations: readonly (readonly string[])[] = [
  [
    'Hi! I saw your profile and wondered if you take first-time clients.',
    'Hello, yes of course. What would you like to work on?',
    'My skin has been quite dry since the weather changed.',
    'That is very common at this time of year. A hydrating treatment would be a good start.',
    'How long does a session take?',
    'About an hour, including a short consultation.',
    'Perfect. Do I need to prepare anything?',
    'Just come without makeup if you can, and bring a list of the products you use.',
    'Great, thank you!',
    'You are welcome. Let me know when suits you.',
    'Would Saturday morning work?',
    'Saturday at 10 works. I will note you down.',
    'See you then!',
    'Looking forward to it.',
    'Thank you for Saturday, my skin feels so much better.',
    'So glad to hear it. Keep up the moisturiser twice a day.',
    'Will do. Should I book again in a month?',
    'Three to four weeks is ideal.',
  ],
  [
    'Hello, I have been getting tension headaches. Could massage help?',
    'It often does. Neck and shoulder work can relieve a lot of that tension.',
    'Do you do a shorter session for the neck only?',
    'Yes, a 30-minute focused session is available.',
    'Sounds good. Is there anything I should avoid afterwards?',
    'Drink plenty of water and avoid heavy exercise for the rest of the day.',
    'Noted, thanks!',
    'Happy to help.',
    'The session helped a lot, thank you.',
    'Wonderful. Try the stretches I showed you each evening.',
  ],
  [
    'Hi, I am new to yoga. Which class would you suggest?',
    'Welcome! The gentle flow class on weekday evenings is a great start.',
    'Do I need my own mat?',
    'We have mats at the studio, but you are welcome to bring yours.',
    'Thanks. How many times a week should a beginner come?',
    'Twice a week is a lovely rhythm to begin with.',
  ],
  [
    'Hello! Do you have tips for choosing a daily sunscreen?',
    'Look for broad spectrum, at least SPF 30, and a texture you enjoy wearing.',
    'Mine always feels greasy.',
    'Try a gel or fluid formula; they suit humid weather much better.',
    'That makes sense. Thank you!',
    'Any time. Reapply if you are outdoors for long.',
    'Do you also do skin consultations online?',
    'Yes, I offer short video consultations on weekdays.',
    'Great, I will book one next week.',
    'Looking forward to it.',
    'Just booked for Tuesday.',
    'Perfect, you will get a confirmation by e-mail.',
  ],
]

/**
 * Speakers alternate by position with the customer first, so questions must stay on even indexes
 * and answers on odd ones. A conversation uses only the first 3 to 10 lines, which means any cut
 * from the third line on has to be an acceptable ending.
 */
const otherLines = [
  'Hi, are you taking new clients this month?',
  'Yes, I have a few slots left. What are you looking for?',
  'Something relaxing after a long week.',
  'A classic session would suit you well.',
  'How much is it?',
  'The price is listed on my spa profile, and there is an offer this week.',
  'Great, I will book it.',
  'See you soon!',
  'Thanks again, it was lovely.',
  'My pleasure. Take care!',
]

/**
 * Mirrors the three columns that seedCommunity selects from users; a field added here has to be
 * added to that select as well.
 */
interface UserRow {
  pk_user_id: number
  email: string
  is_professional: number
}

/**
 * Yields UTC text of fixed width, which is what lets conversations sort timestamps as plain
 * strings. An invalid time such as NaN throws a RangeError instead of producing a bad date.
 */
function iso(t: number): string {
  return new Date(t).toISOString()
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * With a string pattern, replace changes only the first match, so a template that used {t} twice
 * would keep the second one visible. For the topic "yoga", "{T} on a budget" becomes "Yoga on a
 * budget" and "Seasonal tips for {t}" becomes "Seasonal tips for yoga".
 */
function fill(template: string, topic: string): string {
  return template.replace('{t}', topic).replace('{T}', capitalised(topic))
}

/**
 * Builds the HTML by joining an intro, two points, a list of three to five tips and a closing. The
 * strings are inserted without escaping, which works because they come from the constants above;
 * text containing < or & would need escaping first.
 */
function articleBody(rng: Rng, topic: string): { text: string; summary: string } {
  const intro = fill(rng.pick(intros), topic)
  const chosen = rng.shuffle(points).slice(0, 2)
  const list = rng.shuffle(tips).slice(0, rng.int(3, 5))
  const text = [
    `<p>${intro}</p>`,
    ...chosen.map(([lead, body]) => `<p><strong>${lead}</strong> ${body}</p>`),
    `<ul>${list.map((t) => `<li>${t}</li>`).join('')}</ul>`,
    `<p>${rng.pick(closings)}</p>`,
  ].join('')
  return { text, summary: intro }
}

/** Distinct picks, at most as many as there are items; drawn by index, so long lists stay cheap. */
function some<T>(rng: Rng, items: readonly T[], count: number): T[] {
  // Capping the count is what lets the loop below end: asking for 8 out of 5 items would otherwise
  // wait for a sixth distinct index that does not exist. An empty list gives 0, so nothing is
  // drawn.
  const wanted = Math.min(count, items.length)
  const chosen = new Set<number>()
  // A repeated index leaves the set unchanged and is simply drawn again. This is quick while the
  // count is small next to the list, as with 8 users out of many, and needs more redraws as the
  // count nears the full length.
  while (chosen.size < wanted) chosen.add(rng.int(0, items.length - 1))
  return [...chosen].map((i) => items[i] as T)
}

/**
 * An empty list runs no statement at all, so callers need not check for it, for example when there
 * are no videos to comment on. Chunks are awaited one after another, so rows go in in array order:
 * 2400 articles take six statements.
 */
async function insertAll<T extends keyof Database>(ctx: SeedContext, table: T, rows: readonly Insertable<Database[T]>[]): Promise<void> {
  // Chunks keep each statement well under SQLite's limit of bound values.
  for (let at = 0; at < rows.length; at += 400) {
    await ctx.trx
      .insertInto(table)
      .values(rows.slice(at, at + 400) as Insertable<Database[T]>[])
      .execute()
  }
}

/**
 * Writes categories first, then reads the existing users, interests and videos, builds the
 * remaining rows in memory and inserts them table by table. Articles, comments and video likes get
 * explicit ids counted from 1, so votes and likes can point at rows before these are stored. That
 * numbering assumes the tables hold no rows with the same ids.
 */
export async function seedCommunity(ctx: SeedContext): Promise<void> {
  const { rng, trx } = ctx
  const now = ctx.now.getTime()
  const size = sizes[ctx.size]

  await insertAll(
    ctx,
    'forum_categories',
    categories.map((c, position) => ({
      language_pk: c.id,
      country_id: c.country,
      language_title: c.title,
      language_description: c.description,
      language_title_zh: c.chinese.title,
      language_description_zh: c.chinese.description,
      picture: c.picture,
      position,
    })),
  )

  // Authors and commenters are later picked by position in these arrays. The explicit ordering
  // makes a given draw land on the same user, where an unordered select could return the rows in
  // another sequence.
  const users: UserRow[] = await trx.selectFrom('users').select(['pk_user_id', 'email', 'is_professional']).orderBy('pk_user_id').execute()
  const demo = users.find((u) => u.email === demoEmail)
  const experts = users.filter((u) => u.is_professional === 1)
  // The demo account is kept out of this list so that it neither writes articles as a customer nor
  // turns up in the conversations between other users. It is added back separately for comments.
  const customers = users.filter((u) => u.is_professional === 0 && u !== demo)
  const provides = await trx.selectFrom('user_interests').select(['user_id', 'service_id']).where('kind', '=', 'provide').orderBy('user_id').orderBy('service_id').execute()
  // Maps a user to the services they provide. It may include users who are not professionals; they
  // drop out below, where only experts are walked to build the reverse map from service to
  // specialists.
  const offered = new Map<number, number[]>()
  for (const p of provides) offered.set(p.user_id, [...(offered.get(p.user_id) ?? []), p.service_id])
  const videos = await trx.selectFrom('videos').select(['pk_reference_id', 'created_at']).orderBy('pk_reference_id').execute()

  // Articles: every service gets its share, written mostly by experts who offer it.
  const offeredBy = new Map<number, UserRow[]>()
  for (const e of experts) for (const id of offered.get(e.pk_user_id) ?? []) offeredBy.set(id, [...(offeredBy.get(id) ?? []), e])
  // Counts the articles written so far per service, which gives each new one its place in that
  // service's shuffled title order.
  const usedTitles = new Map<number, number>()
  // Every service gets its own permutation of the template indexes, so its first 12 articles have
  // 12 different titles, and services do not all begin with the same one.
  const titleOrder = new Map(serviceIds.map((id) => [id, rng.shuffle(titles.map((_, i) => i))]))
  let serviceCycle: number[] = []
  const articles: Insertable<Database['articles']>[] = []
  for (let i = 0; i < size.articles; i++) {
    // Services are dealt like a shuffled deck, refilled once empty, so no service gets a second
    // article before each has had its first. Since pop empties this array, shuffle must return a
    // new one; if it handed back serviceIds itself, the next refill would have nothing to deal.
    if (serviceCycle.length === 0) serviceCycle = rng.shuffle(serviceIds)
    const serviceId = serviceCycle.pop() as number
    const specialists = offeredBy.get(serviceId) ?? []
    // When customers and specialists both exist, about 76.5% of articles (0.85 × 0.9) go to
    // specialists, 8.5% to any expert and 15% to customers. A service nobody offers falls back to
    // all experts. If there are no experts either, the list is empty and the article is stored
    // with a null author.
    const writers = rng.chance(0.85) || customers.length === 0 ? (specialists.length > 0 && rng.chance(0.9) ? specialists : experts) : customers
    const author = writers.length > 0 ? rng.pick(writers) : undefined
    const topic = topics[serviceId] ?? 'wellness'
    const n = usedTitles.get(serviceId) ?? 0
    usedTitles.set(serviceId, n + 1)
    const template = titles[titleOrder.get(serviceId)?.[n % titles.length] ?? 0] ?? ''
    // With 12 templates, the articles numbered 0 to 11 are round 0 and get a plain title. Number
    // 12 returns to the first template in round 1 and gains "(part 2)", which keeps titles
    // distinct within a service. In the large size the last article, number 99, is in round 8 and
    // reads "(part 9)".
    const round = Math.floor(n / titles.length)
    const title = fill(template, topic) + (round > 0 ? ` (part ${round + 1})` : '')
    // A local article keeps its service and topic; only the category it is filed under changes.
    const local = rng.chance(0.1) ? rng.pick(categories.filter((c) => c.country !== null)) : undefined
    const category = local ?? categories.find((c) => c.services.includes(serviceId))
    const body = articleBody(rng, topic)
    const id = i + 1
    articles.push({
      article_pk: id,
      forum_category_id: category?.id ?? null,
      service_id: serviceId,
      user_id: author?.pk_user_id ?? null,
      article_title: title,
      article_text: body.text,
      summary: body.summary,
      article_logo: rng.chance(0.85) ? `article-${id}.jpg` : '',
      article_isfeatured: rng.chance(0.15) ? 1 : 0,
      // A few drafts, taken offline by their authors.
      article_isactive: rng.chance(0.03) ? 0 : 1,
      language_type: 'English',
      article_view: rng.int(20, 2500),
      created_at: iso(now - rng.int(2, 400) * day - rng.int(0, 1439) * minute),
    })
  }
  await insertAll(ctx, 'articles', articles)

  // The demo account joins in too, so it sees its own comments and votes.
  const people = users
  const commenters = demo === undefined ? [...customers, ...experts] : [...customers, ...experts, demo]
  const likes: Insertable<Database['article_likes']>[] = []
  const comments: Insertable<Database['article_comments']>[] = []
  const votes: Insertable<Database['comment_votes']>[] = []
  // Gives the age of a record in whole minutes, used as the upper limit when drawing how long ago
  // a reaction happened. An article from 3 days ago gives 4320, so its likes fall between its
  // creation and one minute ago. The minimum of 1 keeps the range valid for a video created less
  // than a minute ago or dated after now.
  const since = (created: string) => Math.max(1, Math.floor((now - Date.parse(created)) / minute))
  for (const a of articles) {
    // Picking a comment's author needs at least one candidate, so without any the articles stay
    // but get no likes, comments or votes.
    if (commenters.length === 0) break
    const created = a.created_at as string
    // Because some returns distinct users, nobody likes the same article twice, and a small user
    // table just yields fewer likes.
    for (const u of some(rng, people, rng.int(0, 8))) likes.push({ article_id: a.article_pk as number, user_id: u.pk_user_id, created_at: iso(now - rng.int(1, since(created)) * minute) })
    for (let k = rng.int(0, 6); k > 0; k--) {
      // Taken before the push, so the first comment gets id 1. The votes below use the same number
      // to refer to this comment.
      const id = comments.length + 1
      comments.push({
        pk_comment_id: id,
        article_id: a.article_pk as number,
        user_id: rng.pick(commenters).pk_user_id,
        comment: rng.pick(articleComments),
        created_at: iso(now - rng.int(1, since(created)) * minute),
      })
      // Votes on article and video comments share one array and one table. Both kinds of comment
      // count their ids from 1, so comment_id 5 can mean either, and only kind tells them apart.
      if (rng.chance(0.3)) for (const u of some(rng, people, rng.int(1, 3))) votes.push({ user_id: u.pk_user_id, kind: 'article', comment_id: id, created_at: iso(now - rng.int(1, 60 * 24) * minute) })
    }
  }

  const videoLikes: Insertable<Database['video_likes']>[] = []
  const videoCommentRows: Insertable<Database['video_comments']>[] = []
  for (const v of videos) {
    if (commenters.length === 0) break
    const range = since(v.created_at)
    for (const u of some(rng, people, rng.int(0, 6))) videoLikes.push({ id: videoLikes.length + 1, video_id: v.pk_reference_id, user_id: u.pk_user_id, created_at: iso(now - rng.int(1, range) * minute) })
    // These likes carry no user, so unlike the ones above they need no distinct picks and several
    // can belong to the same video. The id continues from the shared array, which keeps it unique
    // across both sorts.
    for (let k = rng.int(0, 8); k > 0; k--) videoLikes.push({ id: videoLikes.length + 1, video_id: v.pk_reference_id, user_id: null, created_at: iso(now - rng.int(1, range) * minute) })
    for (let k = rng.int(0, 4); k > 0; k--) {
      const id = videoCommentRows.length + 1
      videoCommentRows.push({ pk_comment_id: id, video_id: v.pk_reference_id, user_id: rng.pick(commenters).pk_user_id, comment: rng.pick(videoComments), created_at: iso(now - rng.int(1, range) * minute) })
      if (rng.chance(0.25)) for (const u of some(rng, people, rng.int(1, 2))) votes.push({ user_id: u.pk_user_id, kind: 'video', comment_id: id, created_at: iso(now - rng.int(1, 60 * 24) * minute) })
    }
  }
  // Votes go in last, after both comment tables, so the comments they refer to are already stored.
  await insertAll(ctx, 'article_likes', likes)
  await insertAll(ctx, 'article_comments', comments)
  await insertAll(ctx, 'video_likes', videoLikes)
  await insertAll(ctx, 'video_comments', videoCommentRows)
  await insertAll(ctx, 'comment_votes', votes)

  await insertAll(ctx, 'messages', conversations(ctx, demo, experts, customers, size.otherConversations))
}

/** The demo account's conversations with a few experts, and some between other users, in time order. */
function conversations(ctx: SeedContext, demo: UserRow | undefined, experts: readonly UserRow[], customers: readonly UserRow[], others: number): Insertable<Database['messages']>[] {
  const { rng } = ctx
  const now = ctx.now.getTime()
  // The id is left out until the end, because conversations are generated one by one while ids
  // have to follow time across all of them.
  const messages: Omit<Insertable<Database['messages']>, 'id'>[] = []
  // Adds one conversation of count messages, starting the given number of days ago plus 8 to 11
  // hours. After every fourth message comes a gap of 1 to 4 days, otherwise 2 to 55 minutes. The
  // longest demo script has 18 lines and so four long gaps, at most 16 days, which fits within its
  // start of at least 30 days ago. The cap at one minute before now keeps messages out of the
  // future should longer scripts or later starts be used.
  const talk = (customer: number, expert: number, lines: readonly string[], count: number, startDaysAgo: number) => {
    let t = now - startDaysAgo * day + rng.int(8 * 60, 11 * 60) * minute
    for (let i = 0; i < count; i++) {
      const fromCustomer = i % 2 === 0
      messages.push({
        sender_id: fromCustomer ? customer : expert,
        receiver_id: fromCustomer ? expert : customer,
        message: lines[i % lines.length] ?? '',
        category_id: null,
        sent_at: iso(t),
      })
      // Replies come within the hour; a new exchange some days later.
      t = Math.min(t + (i % 4 === 3 ? rng.int(1, 4) * day : rng.int(2, 55) * minute), now - minute)
    }
  }
  if (demo !== undefined) {
    // With four experts and four scripts, each script is used once. Fewer experts mean fewer
    // conversations, and the modulo only starts repeating scripts if more experts are requested
    // than there are scripts.
    some(rng, experts, 4).forEach((expert, i) => {
      const lines = demoConversations[i % demoConversations.length] ?? []
      talk(demo.pk_user_id, expert.pk_user_id, lines, lines.length, rng.int(30, 42))
    })
  }
  // Both sides must exist before anyone can be picked. Pairs are drawn independently, so the same
  // two people may meet again and their exchanges can overlap in time.
  if (customers.length > 0 && experts.length > 0) {
    for (let k = 0; k < others; k++) talk(rng.pick(customers).pk_user_id, rng.pick(experts).pk_user_id, otherLines, rng.int(3, 10), rng.int(10, 90))
  }
  // Comparing the strings gives time order because they all come from iso. The sort is stable, so
  // messages with an equal timestamp keep the order in which they were written.
  messages.sort((a, b) => a.sent_at.localeCompare(b.sent_at))
  // Numbering after the sort makes ids rise with time across all conversations, starting at 1.
  return messages.map((m, i) => ({ ...m, id: i + 1 }))
}
