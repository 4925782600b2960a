// Likes of videos and articles. A signed-out video like is counted without a user;
// articles are liked by signed-in users only.
import type { Db } from '../../db/database.ts'
import { bodyBool, bodyId, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { callerOf, notFound, signedInCaller } from './requests.ts'

/**
 * Ends the request through `notFound` instead of returning a boolean, so handlers simply await it
 * before they read or write likes.
 */
async function requireVideo(db: Db, id: number): Promise<void> {
  const row = await db.selectFrom('videos').select('pk_reference_id').where('pk_reference_id', '=', id).executeTakeFirst()
  if (row === undefined) notFound('The video')
}

/**
 * Inactive articles are treated as missing, which means their likes can be neither read nor
 * changed.
 */
async function requireArticle(db: Db, id: number): Promise<void> {
  const row = await db.selectFrom('articles').select('article_pk').where('article_pk', '=', id).where('article_isactive', '=', 1).executeTakeFirst()
  if (row === undefined) notFound('The article')
}

/**
 * Both article handlers receive a `type` with the id; any value but the exact text "article" is
 * answered with a 400.
 */
function requireArticleType(type: string): void {
  if (type !== 'article') throw new HttpError(400, 'Only articles can be liked here: "type" must be "article".')
}

/**
 * Anonymous likes have a null user and so never match this comparison.
 */
async function likesVideo(db: Db, videoId: number, userId: number): Promise<boolean> {
  const row = await db.selectFrom('video_likes').select('id').where('video_id', '=', videoId).where('user_id', '=', userId).executeTakeFirst()
  return row !== undefined
}

/** `Item` is whether the named user likes the video; false for nobody. */
export const getVideoLikes: Handler = async (request, { db }) => {
  const videoId = readId(request.query, 'fk_video_id')
  const userId = callerOf(request)
  // Runs even when nobody is signed in, so an unknown video is reported as not found instead of
  // answering false.
  await requireVideo(db, videoId)
  return { Item: userId === null ? false : await likesVideo(db, videoId, userId) }
}

/**
 * A like (isLike true) or its withdrawal. Signed out, a like adds an anonymous
 * one and a withdrawal removes one anonymous like, so the count stays fair.
 */
export const postVideoLikes: Handler = async (request, { db }) => {
  // Two paths follow the shared checks. A signed-in user's like is tied to the user, so it can be
  // set and withdrawn by name; an anonymous like is just one more row with a null user.
  const b = bodyRecord(request.body)
  const userId = callerOf(request)
  const videoId = bodyId(b, 'fk_video_id')
  const isLike = bodyBool(b, 'isLike')
  await requireVideo(db, videoId)
  const now = new Date().toISOString()
  if (userId !== null) {
    // Repeating either request is harmless: a second like that conflicts with the stored one is
    // skipped, and a withdrawal without a like deletes nothing.
    if (isLike) {
      await db.insertInto('video_likes').values({ video_id: videoId, user_id: userId, created_at: now }).onConflict((oc) => oc.doNothing()).execute()
    } else {
      await db.deleteFrom('video_likes').where('video_id', '=', videoId).where('user_id', '=', userId).execute()
    }
    // The answer is read back from the table and so reports the stored state, not an echo of the
    // request.
    return { Item: { isLike: await likesVideo(db, videoId, userId) } }
  }
  if (isLike) {
    // Nothing links an anonymous row to its sender, so these add up: three signed-out likes make
    // three rows.
    await db.insertInto('video_likes').values({ video_id: videoId, user_id: null, created_at: now }).execute()
  } else {
    // The subquery picks the single newest anonymous like of this video; with ids 4 and 9 it
    // removes 9 and keeps 4. Without the limit to one id, a withdrawal could not be confined to a
    // single like. When there is none, the subquery yields null, the comparison matches no row and
    // nothing is deleted.
    await db
      .deleteFrom('video_likes')
      .where('id', '=', (eb) =>
        eb.selectFrom('video_likes').select('id').where('video_id', '=', videoId).where('user_id', 'is', null).orderBy('id', 'desc').limit(1),
      )
      .execute()
  }
  // With no user to look up, the request's own value is returned.
  return { Item: { isLike } }
}

async function likesArticle(db: Db, articleId: number, userId: number): Promise<boolean> {
  const row = await db.selectFrom('article_likes').select('article_id').where('article_id', '=', articleId).where('user_id', '=', userId).executeTakeFirst()
  return row !== undefined
}

/**
 * The article id arrives here as `fk_module_id`, while `postArticleLikes` expects it as
 * `fk_article_id`. A signed-out caller gets false, but only after the type and the article have
 * been checked.
 */
export const getArticleLikes: Handler = async (request, { db }) => {
  const articleId = readId(request.query, 'fk_module_id')
  requireArticleType(readText(request.query, 'type', 40))
  const userId = callerOf(request)
  await requireArticle(db, articleId)
  return { Item: userId === null ? false : await likesArticle(db, articleId, userId) }
}

/**
 * Sign-in is required before the other fields are looked at, so there is no anonymous path as
 * there is for videos.
 */
export const postArticleLikes: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const articleId = bodyId(b, 'fk_article_id')
  const isLike = bodyBool(b, 'isLike')
  requireArticleType(bodyText(b, 'type', { maxLength: 40 }))
  await requireArticle(db, articleId)
  // Both branches can be repeated without changing the outcome, so the state afterwards matches
  // `isLike` and the answer can echo it without another read.
  if (isLike) {
    await db
      .insertInto('article_likes')
      .values({ article_id: articleId, user_id: userId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.doNothing())
      .execute()
  } else {
    await db.deleteFrom('article_likes').where('article_id', '=', articleId).where('user_id', '=', userId).execute()
  }
  return { Success: true, Message: isLike ? 'Liked' : 'Disliked', Item: { isLike } }
}
