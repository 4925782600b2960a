/*
 * Tests the pictures tab of a spa's profile, where a signed-in user adds photos. `add()` picks a
 * photo, uploads it and then sends the spa's picture list to `updateImages`; the picker, the
 * upload and the API are all faked. Entries the backend accepted gather in `state.collected` and
 * are sent again with the next picture, so each list builds on the one before. `pictures()` joins
 * the spa's own photos, the newly added ones and the icon. The later tests cover failures at each
 * step and adds that overlap.
 */
import { describe, expect, it } from 'vitest'
import { photoOptions, spaPictures } from '../../../../src/screens/spa/spaPictures.ts'

const imageAdded = 'Image Added'
import { readSpaDetails, type SpaDetails } from '../../../../src/screens/spa/spaRecord.ts'
import type { SpaPhotos } from '../../../../src/screens/spa/spaPhotos.ts'
import type { PhotoOptions } from '../../../../src/platform/camera.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'

/**
 * The empty name among the photos and the blank in the icon's name are deliberate: the first must
 * be skipped and the second encoded.
 */
const record = { pk_spa_id: 12, spa_title: 'Zen Spa', spa_icon: 'zen icon.jpg', spa_pics: ['a.jpg', '', 'b.jpg'] }
/**
 * Built by the real reader and not by hand, so the tab gets details in the shape the screen would
 * give it.
 */
const details = readSpaDetails({ Item: record })
const texts = {
  uploadFailed: 'The picture could not be uploaded. Please try again.',
  saveFailed: 'The picture could not be added to the spa. Please try again.',
}

/** A photo library that hands out the given answers in turn, and an upload answering the given names in turn. */
function fakePhotos(uploads: Array<string | Error>, picks: Array<Blob | null> = []) {
  const asked: PhotoOptions[] = []
  const uploaded: Blob[] = []
  const photos: SpaPhotos = {
    picker: {
      pick: async (options) => {
        asked.push(options)
        // The length is checked because null is a meaningful pick: it stands for a cancelled
        // choice. Only when no picks are left does the fake supply a photo of its own.
        const blob = picks.length > 0 ? picks.shift() : new Blob(['jpeg'], { type: 'image/jpeg' })
        return blob ? { blob, previewUrl: 'blob:picked' } : null
      },
    },
    upload: async (blob) => {
      uploaded.push(blob)
      const next = uploads.shift()
      // Throws on an upload the test did not plan for. An empty string is not undefined, so it
      // still passes as an answer without a name.
      if (next === undefined) throw new Error('no upload expected')
      if (next instanceof Error) throw next
      return next
    },
  }
  return { photos, asked, uploaded }
}

async function picturesTab(photos: SpaPhotos, options: { signedIn?: boolean; details?: SpaDetails } = {}) {
  const ctx = await testContext({ app: { langData: englishTexts, ...(options.signedIn === false ? {} : { user_id: 7 }) } })
  // `in` tells a test that passes `details: undefined` from one that leaves it out; `??` would
  // give both the default spa.
  const shown = 'details' in options ? options.details : details
  // The tab receives a function and not the record, so it can pick up details that are read again
  // later.
  const tab = spaPictures(ctx, () => shown, photos)
  return { ctx, tab }
}

const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

describe('pictures tab', () => {
  it('shows the spa photos, then its icon, and the owner line', async () => {
    const { tab } = await picturesTab(fakePhotos([]).photos)
    // 'a.jpg' and 'b.jpg' come first with the empty name between them dropped. The icon follows
    // last, its blank written as %20.
    expect(tab.pictures()).toEqual(['/media/spa/a.jpg', '/media/spa/b.jpg', '/media/spa/zen%20icon.jpg'])
    expect(tab.ownedBy()).toEqual({ text: 'All images are owned & protected by', title: 'Zen Spa' })
  })

  it('shows no owner line for a spa without a title, and the default picture in place of a missing icon', async () => {
    // `spa_pics: null` reads as a spa with no photos, which leaves the icon's place as the only
    // entry.
    const { tab } = await picturesTab(fakePhotos([]).photos, { details: readSpaDetails({ Item: { pk_spa_id: 3, spa_pics: null } }) })
    expect(tab.ownedBy()).toBeNull()
    expect(tab.pictures()).toEqual([''])
  })

  it('sends, after two uploads, the four entries of both pictures', async () => {
    const fake = fakePhotos(['first.jpg', 'second.png'])
    const { ctx, tab } = await picturesTab(fake.photos)
    // One queued answer serves both calls, as the two success notices below confirm.
    ctx.fakeApi.answer('updateImages', { Success: true })
    await tab.add()
    await tab.add()
    expect(fake.asked).toEqual([photoOptions, photoOptions])
    expect(photoOptions).toEqual({ width: 512, height: 512, quality: 70, allowEditing: true })
    // A picture takes up two neighbouring entries, its file name and then the spa's title. The
    // second request repeats the first picture, so the list goes from two entries to four.
    expect(ctx.fakeApi.callsOf('updateImages')).toEqual([
      [{ spa_id: 12, images: [{ spa_image: 'first.jpg' }, { spa_title: 'Zen Spa' }] }],
      [{ spa_id: 12, images: [{ spa_image: 'first.jpg' }, { spa_title: 'Zen Spa' }, { spa_image: 'second.png' }, { spa_title: 'Zen Spa' }] }],
    ])
    expect(tab.state.collected).toHaveLength(4)
    expect(notices(ctx)).toEqual([imageAdded, imageAdded])
    // Shown at once, before the details are read again.
    expect(tab.pictures()).toEqual(['/media/spa/a.jpg', '/media/spa/b.jpg', '/media/spa/first.jpg', '/media/spa/second.png', '/media/spa/zen%20icon.jpg'])
    expect(tab.state.adding).toBe(0)
  })

  it('sends nothing and says nothing when the choice is cancelled', async () => {
    // The null pick is a cancelled dialog. Cancelling is no error, so no notice appears.
    const fake = fakePhotos([], [null])
    const { ctx, tab } = await picturesTab(fake.photos)
    await tab.add()
    expect(fake.uploaded).toEqual([])
    expect(ctx.fakeApi.callsOf('updateImages')).toEqual([])
    expect(notices(ctx)).toEqual([])
    expect(tab.state.adding).toBe(0)
  })

  // All three cases stop at the upload. An answer without a name counts as a failure because there
  // would be nothing to put in the list, and a 401 gets its own text because trying again would
  // not help until the user signs in.
  it.each([
    ['the upload fails', [new ApiError(500, {})], texts.uploadFailed],
    ['the upload answers no name', [''], texts.uploadFailed],
    ['the session has ended', [new ApiError(401, {})], 'Your session has ended. Please sign in again.'],
  ])('sends nothing further when %s, and says so', async (_case, uploads, said) => {
    const { ctx, tab } = await picturesTab(fakePhotos(uploads).photos)
    await tab.add()
    expect(ctx.fakeApi.callsOf('updateImages')).toEqual([])
    expect(tab.state.collected).toEqual([])
    expect(notices(ctx)).toEqual([said])
    expect(tab.state.adding).toBe(0)
  })

  it('keeps only the entries of pictures the backend took when the picture list fails', async () => {
    const { ctx, tab } = await picturesTab(fakePhotos(['one.jpg', 'two.jpg', 'three.jpg']).photos)
    // The answers apply in order: the first list is stored, the second fails and the third is
    // stored.
    ctx.fakeApi.answer('updateImages', { Success: true }, new ApiError(500, {}), { Success: true })
    await tab.add()
    await tab.add()
    // 'two.jpg' was uploaded, but its list was refused, so its entries must not stay. Otherwise
    // the third request would carry a picture the user was told had not been added.
    expect(tab.state.collected).toEqual([{ spa_image: 'one.jpg' }, { spa_title: 'Zen Spa' }])
    expect(notices(ctx)).toEqual([imageAdded, texts.saveFailed])
    expect(tab.pictures()).not.toContain('/media/spa/two.jpg')
    await tab.add()
    expect(ctx.fakeApi.callsOf('updateImages')[2]).toEqual([
      { spa_id: 12, images: [{ spa_image: 'one.jpg' }, { spa_title: 'Zen Spa' }, { spa_image: 'three.jpg' }, { spa_title: 'Zen Spa' }] },
    ])
  })

  it('asks a signed-out user to sign in and opens no photo library', async () => {
    const fake = fakePhotos([])
    const { ctx, tab } = await picturesTab(fake.photos, { signedIn: false })
    // The question is answered with no, so no move to another screen follows. It is asked before
    // the photo library opens, which spares the user choosing a picture that could not be added.
    ctx.ui.confirmAnswers.push(false)
    await tab.add()
    await settle()
    expect(fake.asked).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'confirm', options: expect.objectContaining({ message: 'Please sign in to add pictures of this spa.' }) }])
    expect(ctx.nav.moves).toEqual([])
  })

  it('lists a picture once when the details read again name it', async () => {
    let shown: SpaDetails | undefined = details
    const ctx = await testContext({ app: { user_id: 7 } })
    const tab = spaPictures(ctx, () => shown, fakePhotos(['c.jpg']).photos)
    ctx.fakeApi.answer('updateImages', { Success: true })
    await tab.add()
    // 'c.jpg' is now known from two sources, the collected entries and the record read again. It
    // appears once, in its place among the spa's photos.
    shown = readSpaDetails({ Item: { ...record, spa_pics: ['a.jpg', 'b.jpg', 'c.jpg'] } })
    expect(tab.pictures()).toEqual(['/media/spa/a.jpg', '/media/spa/b.jpg', '/media/spa/c.jpg', '/media/spa/zen%20icon.jpg'])
  })

  it('hands the spa the pictures one list after another when a second is picked before the first is stored', async () => {
    // Holds the resolve function of each upload that has started, so its length shows how many are
    // running.
    const answers: Array<(name: string) => void> = []
    const photos: SpaPhotos = {
      picker: { pick: async () => ({ blob: new Blob(['jpeg']), previewUrl: 'blob:x' }) },
      upload: () => new Promise((resolve) => answers.push(resolve)),
    }
    const { ctx, tab } = await picturesTab(photos)
    ctx.fakeApi.answer('updateImages', { Success: true })
    const first = tab.add()
    const second = tab.add()
    await settle()
    // Both photos have been picked, so both count as being added, even though one is still waiting
    // its turn.
    expect(tab.state.adding).toBe(2)
    // Only the first upload has started; the second waits for the first list.
    expect(answers).toHaveLength(1)
    answers[0]?.('one.jpg')
    await settle()
    answers[1]?.('two.jpg')
    await Promise.all([first, second])
    // The second list has four entries because it was built after the first was stored. Had both
    // started from the same empty collection, each would hold two and the later one would lack the
    // first picture.
    expect(ctx.fakeApi.callsOf('updateImages').map(([p]) => (p as { images: unknown[] }).images.length)).toEqual([2, 4])
    expect(tab.state.adding).toBe(0)
  })

  it('is not held up by a photo library that never answers', async () => {
    // The pick never settles, as with a dialog that is closed without any signal.
    const photos: SpaPhotos = { picker: { pick: () => new Promise(() => undefined) }, upload: () => Promise.reject(new Error('no upload expected')) }
    const { tab } = await picturesTab(photos)
    // Awaiting this call would hang the test, so `void` marks the promise as left alone. `adding`
    // stays 0 because a picture is counted only once it has been chosen.
    void tab.add()
    await settle()
    expect(tab.state.adding).toBe(0)
  })
})
