// The pictures tab: the spa's photos, and "Add Images": pick a photo, upload it, and
// hand the spa every picture collected on this screen so far. Only a signed-in user
// adds pictures; a picture counts as added only once the backend has taken the list.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { spaPicture, type SpaDetails } from './spaRecord.ts'
import { deviceSpaPhotos, type SpaPhotos } from './spaPhotos.ts'
import { signedInOrAsk, spaNumber } from '../shared/signInFirst.ts'
import { spaText } from './spaTexts.ts'

/** Each uploaded photo adds two entries: its stored name, then the spa's title. */
export type PictureEntry = { spa_image: string } | { spa_title: string }

export const photoOptions = { width: 512, height: 512, quality: 70, allowEditing: true } as const

export function spaPictures(
  ctx: Pick<ScreenContext, 'app' | 'ui' | 'nav' | 'api' | 'store'>,
  details: () => SpaDetails | null | undefined,
  photos: SpaPhotos = deviceSpaPhotos(ctx),
) {
  const state = reactive({
    /** Every entry of the pictures added while the screen exists, sent whole after each upload. */
    collected: [] as PictureEntry[],
    /** Pictures added on this visit, shown at once until the details list them. */
    addedFiles: [] as string[],
    /** Pictures being uploaded and handed to the spa. */
    adding: 0,
    problem: '',
  })

  /** The pictures shown: the spa's photos, the ones just added that the details do not list yet, then its icon. */
  function pictures(): string[] {
    const spa = details()
    const listed = new Set(spa?.pictures ?? [])
    const files = [...listed, ...state.addedFiles.filter((f) => !listed.has(f))]
    // The icon is shown even when missing: the default picture stands in.
    return [...files.map(spaPicture), spa?.icon ?? '']
  }

  function fail(message: string) {
    state.problem = message
    void ctx.ui.notice(message, 2000)
  }

  /** Uploads follow one another, so each list sent holds every picture taken before it. */
  let queue: Promise<void> = Promise.resolve()

  async function store(photo: Blob): Promise<void> {
    const spa = details()
    const id = spaNumber(spa)
    if (!spa || id === undefined) return fail(spaText(ctx.app, 'spaNotReady'))
    let stored: string
    try {
      stored = (await photos.upload(photo)).trim()
    } catch (error) {
      return fail(spaText(ctx.app, error instanceof ApiError && error.status === 401 ? 'sessionEnded' : 'uploadFailed'))
    }
    if (stored === '') return fail(spaText(ctx.app, 'uploadFailed'))
    const images: PictureEntry[] = [...state.collected, { spa_image: stored }, { spa_title: spa.title }]
    try {
      await ctx.api.updateImages({ spa_id: id, images })
    } catch {
      // The collected list keeps only pictures the backend took.
      return fail(spaText(ctx.app, 'pictureSaveFailed'))
    }
    state.collected = images
    state.addedFiles = [...state.addedFiles, stored]
    void ctx.ui.notice(spaText(ctx.app, 'imageAdded'), 2000)
  }

  async function add(): Promise<void> {
    if (!signedInOrAsk(ctx, spaText(ctx.app, 'signInPictures'))) return
    if (spaNumber(details()) === undefined) return fail(spaText(ctx.app, 'spaNotReady'))
    state.problem = ''
    // The library is the device's own screen: the tab does not wait on it, so a library
    // that never answers leaves nothing stuck here.
    const picked = await photos.picker.pick(photoOptions)
    // A cancelled choice: nothing to say, nothing to send.
    if (!picked) return
    state.adding += 1
    const run = queue.then(() => store(picked.blob))
    queue = run.catch(() => undefined)
    try {
      await run
    } finally {
      state.adding -= 1
    }
  }

  /** "All images are owned & protected by" and the spa's title, when it has one. */
  const ownedBy = () => {
    const title = details()?.title.trim() ?? ''
    return title === '' ? null : { text: ctx.app.t('ownedBy'), title }
  }

  return { state, pictures, add, ownedBy }
}

export type SpaPictures = ReturnType<typeof spaPictures>
