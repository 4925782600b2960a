// Comments on articles and videos: the lists (with the viewer's votes) and new comments.
import type { Db } from '../../db/database.ts'
import { bodyId, bodyRecord, bodyText } from '../body.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { commentDate } from './dates.ts'
import { fullName } from './previews.ts'
import { callerOf, notFound, signedInCaller } from './requests.ts'

/**
 * One row as both list queries return it, so `commentEntry` can serve articles and videos alike.
 * `votes` and `voted` are not columns but counts from subqueries over `comment_votes`: all votes
 * on the comment, and those by the viewer alone.
 */
interface CommentRow {
  pk_comment_id: number
  user_id: number
  comment: string
  created_at: string
  first_name: string
  last_name: string
  image: string
  is_professional: number
  votes: number
  voted: number
}

/** Newest comments first from the database; the list goes out oldest first, as a thread reads. */
const listSize = 200

/**
 * Turns the 0/1 flag and the two counts into reply values. `voted` counts only the viewer's own
 * votes, so 1 gives `is_voting` true and 0 gives false. `Number()` keeps the reply numeric even
 * where a database driver hands a count over as text.
 */
function commentEntry(r: CommentRow) {
  return {
    pk_comment_id: r.pk_comment_id,
    fk_user_id: r.user_id,
    username: fullName(r.first_name, r.last_name),
    userPic: r.image,
    comment: r.comment,
    date: commentDate(r.created_at),
    is_professional: r.is_professional === 1,
    is_voting: Number(r.voted) > 0,
    votes: Number(r.votes),
  }
}

/**
 * Sorting newest first makes the limit cut off the oldest comments: of 250, the newest 200 are
 * returned and the caller turns them round. The id settles the order of comments with equal times.
 * The inner join leaves out a comment whose user row is gone. A null viewer is compared as -1 so
 * that the `voted` subquery stays valid and is meant to match no user.
 */
async function articleComments(db: Db, articleId: number, viewer: number | null): Promise<CommentRow[]> {
  return db
    .selectFrom('article_comments as c')
    .innerJoin('users as u', 'u.pk_user_id', 'c.user_id')
    .select(['c.pk_comment_id', 'c.user_id', 'c.comment', 'c.created_at', 'u.first_name', 'u.last_name', 'u.image', 'u.is_professional'])
    .select((eb) => [
      eb
        .selectFrom('comment_votes as v')
        .select((v) => v.fn.countAll<number>().as('n'))
        .where('v.kind', '=', 'article')
        .whereRef('v.comment_id', '=', 'c.pk_comment_id')
        .as('votes'),
      eb
        .selectFrom('comment_votes as v')
        .select((v) => v.fn.countAll<number>().as('n'))
        .where('v.kind', '=', 'article')
        .whereRef('v.comment_id', '=', 'c.pk_comment_id')
        .where('v.user_id', '=', viewer ?? -1)
        .as('voted'),
    ])
    .where('c.article_id', '=', articleId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.pk_comment_id', 'desc')
    .limit(listSize)
    .$narrowType<{ votes: number; voted: number }>()
    .execute()
}

/**
 * Same shape as `articleComments`, over the video tables. The `kind` filter matters because both
 * comment tables share `comment_votes`: article comment 7 and video comment 7 can both exist, and
 * without the filter their votes would be added together.
 */
async function videoComments(db: Db, videoId: number, viewer: number | null): Promise<CommentRow[]> {
  return db
    .selectFrom('video_comments as c')
    .innerJoin('users as u', 'u.pk_user_id', 'c.user_id')
    .select(['c.pk_comment_id', 'c.user_id', 'c.comment', 'c.created_at', 'u.first_name', 'u.last_name', 'u.image', 'u.is_professional'])
    .select((eb) => [
      eb
        .selectFrom('comment_votes as v')
        .select((v) => v.fn.countAll<number>().as('n'))
        .where('v.kind', '=', 'video')
        .whereRef('v.comment_id', '=', 'c.pk_comment_id')
        .as('votes'),
      eb
        .selectFrom('comment_votes as v')
        .select((v) => v.fn.countAll<number>().as('n'))
        .where('v.kind', '=', 'video')
        .whereRef('v.comment_id', '=', 'c.pk_comment_id')
        .where('v.user_id', '=', viewer ?? -1)
        .as('voted'),
    ])
    .where('c.video_id', '=', videoId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.pk_comment_id', 'desc')
    .limit(listSize)
    .$narrowType<{ votes: number; voted: number }>()
    .execute()
}

/**
 * An inactive article counts as missing, so its comments can be neither listed nor added to.
 */
async function articleExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('articles').select('article_pk').where('article_pk', '=', id).where('article_isactive', '=', 1).executeTakeFirst()
  return row !== undefined
}

/**
 * Looks for the row alone; unlike `articleExists`, no active flag takes part.
 */
async function videoExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('videos').select('pk_reference_id').where('pk_reference_id', '=', id).executeTakeFirst()
  return row !== undefined
}

/** `user_id` 0 (nobody) gives every `is_voting` false. */
export const getParleyArticleComments: Handler = async (request, { db }) => {
  const articleId = readId(request.query, 'article_id')
  const viewer = callerOf(request)
  // `notFound` throws a 404, so the query below runs only for an active article. An empty `Items`
  // therefore means an article without comments, not an unknown id.
  if (!(await articleExists(db, articleId))) notFound('The article')
  const rows = await articleComments(db, articleId, viewer)
  // `reverse()` changes the array in place, which is fine as the rows belong to this call alone:
  // ids 9, 8, 7 go out as 7, 8, 9.
  return { Items: rows.reverse().map(commentEntry) }
}

export const getVideoComments: Handler = async (request, { db }) => {
  const videoId = readId(request.query, 'video_id')
  const viewer = callerOf(request)
  if (!(await videoExists(db, videoId))) notFound('The video')
  const rows = await videoComments(db, videoId, viewer)
  return { Items: rows.reverse().map(commentEntry) }
}

const commentLength = 2000

/**
 * Writes to `article_comments`. The author is the id from `signedInCaller`, which throws a 401 for
 * a signed-out caller before the text and article id are read.
 */
export const setForumComments: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const comment = bodyText(b, 'comment', { maxLength: commentLength }).trim()
  const articleId = bodyId(b, 'fk_article_id')
  if (!(await articleExists(db, articleId))) notFound('The article')
  // The time is stored as ISO text in UTC, whose fixed width makes text order equal time order;
  // the lists sort by this column. `returning` hands back the new id, which the client gets in
  // `Item`.
  const row = await db
    .insertInto('article_comments')
    .values({ article_id: articleId, user_id: userId, comment, created_at: new Date().toISOString() })
    .returning('pk_comment_id')
    .executeTakeFirstOrThrow()
  return { Success: true, Message: 'Comment added.', Item: { pk_comment_id: row.pk_comment_id } }
}

/**
 * The video counterpart of `setForumComments`: same order of checks and same reply, but the target
 * is `fk_video_id` and the row goes to `video_comments`.
 */
export const postVideoComments: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const comment = bodyText(b, 'comment', { maxLength: commentLength }).trim()
  const videoId = bodyId(b, 'fk_video_id')
  if (!(await videoExists(db, videoId))) notFound('The video')
  const row = await db
    .insertInto('video_comments')
    .values({ video_id: videoId, user_id: userId, comment, created_at: new Date().toISOString() })
    .returning('pk_comment_id')
    .executeTakeFirstOrThrow()
  return { Success: true, Message: 'Comment added.', Item: { pk_comment_id: row.pk_comment_id } }
}
