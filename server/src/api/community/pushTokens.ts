// The push token of a signed-in user's device, one per user and device id. An empty
// token is stored too: it says the device has registered but has no token yet.
import { bodyRecord, bodyText } from '../body.ts'
import type { Handler } from '../handler.ts'
import { signedInCaller } from './requests.ts'

export const setFCMToken: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const text = (field: string, maxLength: number, fallback = '') => bodyText(b, field, { maxLength, allowEmpty: true, fallback }).trim()
  const row = {
    user_id: userId,
    token: text('token', 4096),
    uuid: text('uuid', 200),
    platform: text('platform', 40),
    platform_version: text('platform_version', 40),
    app_version: text('appVersion', 40, '0.0.0'),
    updated_at: new Date().toISOString(),
  }
  await db
    .insertInto('push_tokens')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['user_id', 'uuid']).doUpdateSet({
        token: row.token,
        platform: row.platform,
        platform_version: row.platform_version,
        app_version: row.app_version,
        updated_at: row.updated_at,
      }),
    )
    .execute()
  return { Success: true, Message: 'The push token is stored.' }
}
