/*
 * Plays the user's part in picking files: each test starts a pick, finds the hidden file input in
 * the body and fires change or cancel on it, then checks the files or the failure that comes back.
 * The cover test passes times into fileChooserCovers instead of waiting. The media module counts
 * open choosers across tests, so a pick left unanswered here would keep the cover on for the tests
 * after it.
 */
import { describe, expect, it } from 'vitest'
import { CHOOSER_SETTLE_MS, chooseImage, chooseVideo, fileChooserCovers } from './media'

/** The chooser's input once the app has opened it, answered with `files` (or closed). */
async function answerChooser(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  await Promise.resolve()
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'))
  } else {
    // The input's own `files` accepts only a FileList, so an own property shadows it; a plain
    // array is enough because pickFiles reads it through Array.from.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  // The input has left the document by now, but its accept and multiple can still be read.
  return input
}

const video = new File([new Uint8Array([0, 0, 0, 24])], 'clip.mp4', { type: 'video/mp4' })
const picture = new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' })

describe('picking media', () => {
  it('a video: one file of a video type, from a chooser that asks for videos', async () => {
    const picked = chooseVideo()
    // The picture comes first on purpose: filtering by type before cutting to one leaves the
    // video, while cutting first would leave nothing and fail as a cancel.
    const input = await answerChooser([picture, video])
    expect(input.accept).toBe('video/*')
    expect(input.multiple).toBe(false)
    const result = await picked
    expect(result.file).toBe(video)
    expect(result.size).toBe(video.size)
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it.each([
    { name: 'closed', answer: 'cancel' as const },
    { name: 'no video among the files', answer: [picture] },
  ])('a video chooser $name fails with a cancel', async ({ answer }) => {
    const picked = chooseVideo()
    await answerChooser(answer)
    await expect(picked).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('pictures: only images, at most the count asked for', async () => {
    const picked = chooseImage({ count: 1 })
    // The filter leaves two pictures and the count of 1 then drops the second.
    await answerChooser([video, picture, picture])
    expect((await picked).tempFiles.map((f) => f.file)).toEqual([picture])
  })
})

describe('the chooser\'s cover of the app', () => {
  it.each(['pick', 'cancel'] as const)('holds while the chooser is open and just after it closes (%s)', async (end) => {
    // The choosers of the tests above have settled by then.
    expect(fileChooserCovers(Date.now() + CHOOSER_SETTLE_MS)).toBe(false)
    // The catch turns the cancel case's failure into null, so both cases run on to the checks
    // after closing.
    const picked = chooseImage().catch(() => null)
    await Promise.resolve()
    // Ten settle times ahead is still covered, since an open chooser counts whatever the time.
    expect(fileChooserCovers(Date.now() + 10 * CHOOSER_SETTLE_MS)).toBe(true)
    await answerChooser(end === 'pick' ? [picture] : 'cancel')
    await picked
    // Taken after the chooser closed, so adding the settle time plus 1 ms is sure to lie past the
    // window.
    const closed = Date.now()
    expect(fileChooserCovers(closed)).toBe(true)
    expect(fileChooserCovers(closed + CHOOSER_SETTLE_MS + 1)).toBe(false)
  })
})
