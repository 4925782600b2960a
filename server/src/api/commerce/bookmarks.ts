/*
 * Answers a user's bookmarks as two lists, read by two queries that run one after the other. Both
 * start from the same bookmarks table and differ in the kind they ask for and the table they join.
 * The rows are then renamed to mostly shared field names, so one reader can show either list.
 */
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'

/** The caller's saved videos and articles, the latest saved first. */
export const getAppBookmarks: Handler = async ({ query }, { db }) => {
  const userId = readId(query, 'user_id')
  // An item_id means something only together with its kind: video 5 and article 5 are both saved
  // as 5, so dropping the kind filter would mix them up.
  const videos = await db
    .selectFrom('bookmarks')
    .innerJoin('videos', 'videos.pk_reference_id', 'bookmarks.item_id')
    .select(['videos.pk_reference_id', 'videos.reference_title', 'videos.short_description', 'videos.embedcode', 'videos.service_id'])
    .where('bookmarks.user_id', '=', userId)
    .where('bookmarks.kind', '=', 'video')
    .orderBy('bookmarks.created_at', 'desc')
    .orderBy('videos.pk_reference_id')
    .execute()
  // An inactive article is filtered out here while its bookmark row stays, so it shows again once
  // active.
  const articles = await db
    .selectFrom('bookmarks')
    .innerJoin('articles', 'articles.article_pk', 'bookmarks.item_id')
    .select([
      'articles.article_pk',
      'articles.article_title',
      'articles.summary',
      'articles.article_text',
      'articles.article_logo',
      'articles.service_id',
    ])
    .where('bookmarks.user_id', '=', userId)
    .where('bookmarks.kind', '=', 'article')
    .where('articles.article_isactive', '=', 1)
    .orderBy('bookmarks.created_at', 'desc')
    .orderBy('articles.article_pk')
    .execute()
  return {
    Item: {
      video_list: videos.map((v) => ({
        pk_id: v.pk_reference_id,
        name: v.reference_title,
        description: v.short_description,
        image: v.embedcode,
        cat_id: v.service_id,
      })),
      article_list: articles.map((a) => ({
        pk_id: a.article_pk,
        name: a.article_title,
        // The panel strips markup and cuts it short; an article without a summary shows its text.
        description: a.summary !== '' ? a.summary : a.article_text,
        article_logo: a.article_logo,
        cat_id: a.service_id,
      })),
    },
  }
}
