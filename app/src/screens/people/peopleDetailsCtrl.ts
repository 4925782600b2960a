// The people detail: a person's profile; for an expert also the chat with the signed-in
// user (the same conversation logic as the chat screen) and the expert's articles.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { routePath } from '../../shell/routePath.ts'
import { serviceHeading } from '../../shell/serviceNames.ts'
import { updatePageDescription } from '../../shell/pageDescription.ts'
import { itemOf } from '../../api/read.ts'
import { config } from '../../config.ts'
import { outsideWindow, type OpenOutside } from '../../platform/outsideWindow.ts'
import { createConversation, type ConversationOptions } from '../messages/conversation.ts'
import { personView, type ContactLink, type PersonArticleRow, type PersonService, type PersonView } from './personRecord.ts'
import { peopleText } from './peopleTexts.ts'

/** 1 information, 2 chat, 3 forum articles (the last two for an expert only). */
export type PeopleTab = 1 | 2 | 3

export interface PeopleOptions extends ConversationOptions {
  readonly openOutside?: OpenOutside
  readonly describePage?: (data: { keywords?: string; description?: string }) => void
}

/** The page description: the name, a blank and the summary's first 100 characters. */
export function pageDataOf(person: Pick<PersonView, 'name' | 'summaryText'>): { keywords?: string; description?: string } {
  if (person.name === '') return {}
  return person.summaryText === '' ? { keywords: person.name } : { keywords: person.name, description: `${person.name} ${person.summaryText.slice(0, 100)}` }
}

export function peopleDetailsCtrl(ctx: ScreenContext, options: PeopleOptions = {}) {
  const peopleId = ctx.params.peopleId ?? ''
  const openOutside = options.openOutside ?? outsideWindow(ctx.platform)
  const describePage = options.describePage ?? ((data) => updatePageDescription(data))
  const state = reactive({
    person: null as PersonView | null,
    tab: 1 as PeopleTab,
    failed: false,
  })
  // Messages go to the person the profile names, the route's id until it has answered.
  const conversation = createConversation(ctx, () => state.person?.id || peopleId, options)
  let ticket = 0

  function tabs(): PeopleTab[] {
    return state.person?.expert ? [1, 2, 3] : [1]
  }

  function load(): Promise<void> {
    const mine = ++ticket
    void ctx.ui.showLoading(peopleText(ctx.app, 'loading'), { backdrop: false })
    return ctx.api
      .getPeopleDetails({ user_id: peopleId })
      .then((body) => {
        if (mine !== ticket) return
        const record = itemOf(body)
        if (record === undefined) throw new Error('no person in the answer')
        state.person = personView(record, config.MediaBaseUrl)
        state.failed = false
        // A customer's profile has only the information tab.
        if (!tabs().includes(state.tab)) selectTab(1)
        describePage(pageDataOf(state.person))
      })
      .catch(() => {
        if (mine === ticket) state.failed = state.person === null
      })
      .finally(() => {
        if (mine === ticket) void ctx.ui.hideLoading()
      })
  }

  function selectTab(tab: PeopleTab) {
    if (!tabs().includes(tab)) return
    state.tab = tab
    if (tab === 2) {
      void conversation.loadLatest()
      conversation.connect()
    } else {
      void conversation.disconnect()
    }
  }

  function entered() {
    void load()
    if (state.tab === 2) {
      void conversation.loadLatest()
      conversation.connect()
    }
  }

  function left() {
    void conversation.disconnect()
  }

  function openService(service: PersonService) {
    ctx.app.category_id = service.id
    ctx.store.set('category_id', service.id)
    const heading = serviceHeading(service.id, ctx.app.selected_language, service.title)
    ctx.store.set('header', heading)
    ctx.nav.go(routePath('servicesDetail', { language_id: service.id, heading }))
  }

  function openArticle(article: PersonArticleRow) {
    ctx.nav.go(routePath('parleyArticle', { articleId: article.id, title: article.title, cat_feed_id: String(ctx.app.category_id ?? '') }))
  }

  /** Web addresses open outside the app; the number is dialled through its own link. */
  function openContact(contact: ContactLink) {
    if (contact.address !== undefined && contact.kind !== 'mobileNumber') openOutside(contact.address)
  }

  return { state, conversation, tabs, load, selectTab, entered, left, openService, openArticle, openContact }
}
