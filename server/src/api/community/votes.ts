// Up-votes on comments: one per user and comment. The screens never send a second
// one (they show "already voted" instead), so a repeat is taken as a no-op, not a toggle.
import type { Db } from '../../db/database.ts'
import { bodyOptionalId, bodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { notFound, signedInCaller } from './requests.ts'

/**
 * Article and video comments live in separate tables, so an id means something only together with
 * its kind; the same number may occur in both.
 */
async function commentExists(db: Db, kind: 'article' | 'video', id: number): Promise<boolean> {
  const row =
    kind === 'article'
      ? await db.selectFrom('article_comments').select('pk_comment_id').where('pk_comment_id', '=', id).executeTakeFirst()
      : await db.selectFrom('video_comments').select('pk_comment_id').where('pk_comment_id', '=', id).executeTakeFirst()
  return row !== undefined
}

export const commentsThumbs: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const articleComment = bodyOptionalId(b, 'fk_article_comment_id')
  const videoComment = bodyOptionalId(b, 'fk_video_comment_id')
  // The two null tests are equal when both ids are missing or both are given, and either case is
  // refused. With just one id set they differ and the vote goes on.
  if ((articleComment === null) === (videoComment === null)) {
    throw new HttpError(400, 'Name exactly one comment: "fk_article_comment_id" or "fk_video_comment_id".')
  }
  const kind = articleComment !== null ? 'article' : 'video'
  // The check above leaves exactly one id that is not null, which is what makes this cast hold.
  const commentId = (articleComment ?? videoComment) as number
  // The comment is looked up before the insert, so a vote for an unknown id ends in a 404 and
  // stores nothing.
  if (!(await commentExists(db, kind, commentId))) notFound('The comment')
  const result = await db
    .insertInto('comment_votes')
    .values({ user_id: userId, kind, comment_id: commentId, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst()
  // A repeat that runs into the conflict inserts no row, so the count is 0n and the reply says the
  // vote was already there. The count is a bigint, hence the 0n literals.
  const counted = (result.numInsertedOrUpdatedRows ?? 0n) > 0n
  return { Success: true, Message: counted ? 'Your Vote is recorded.' : 'You have already voted up.' }
}
