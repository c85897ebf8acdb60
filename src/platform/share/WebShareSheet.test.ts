/*
 * Checks which outcome `WebShareSheet` reports for each combination of browser abilities. Every
 * case passes in a hand-made navigator through the constructor, so the tests need no real share
 * sheet or clipboard.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebShareSheet, type ShareNavigator } from './WebShareSheet.ts'

const request = { text: 'https://example.com/story', subject: 'Shared link' }

/**
 * The write succeeds by default; passing `write` makes it fail instead. The spy lets a test check
 * that nothing was copied.
 */
function clipboard(write: () => Promise<void> = () => Promise.resolve()) {
  return { writeText: vi.fn(write) }
}

describe('WebShareSheet', () => {
  it('hands text and subject to the share sheet when the browser can share them', async () => {
    const nav = { share: vi.fn(() => Promise.resolve()), canShare: () => true, clipboard: clipboard() }
    expect(await new WebShareSheet(() => nav).share(request)).toBe('shared')
    expect(nav.share).toHaveBeenCalledWith({ text: 'https://example.com/story', title: 'Shared link' })
    expect(nav.clipboard.writeText).not.toHaveBeenCalled()
  })

  it('reports a closed share sheet as dismissed, without copying', async () => {
    // The error's name is what marks a user closing the sheet; another name would lead to the
    // clipboard. With no `canShare` here, the share is attempted anyway.
    const nav = { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')), clipboard: clipboard() }
    expect(await new WebShareSheet(() => nav).share(request)).toBe('dismissed')
    expect(nav.clipboard.writeText).not.toHaveBeenCalled()
  })

  // Three ways to reach the clipboard: `share` is missing, `canShare` answers false, or `share`
  // rejects with a name other than 'AbortError'. Only the text is copied, without the subject.
  it.each<[string, ShareNavigator['share'], ShareNavigator['canShare']]>([
    ['has no share sheet', undefined, undefined],
    ['cannot share the data', () => Promise.resolve(), () => false],
    ['refuses the share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), undefined],
  ])('copies the text to the clipboard when the browser %s', async (_case, share, canShare) => {
    const nav: ShareNavigator = { share, canShare, clipboard: clipboard() }
    expect(await new WebShareSheet(() => nav).share(request)).toBe('copied')
    expect(nav.clipboard?.writeText).toHaveBeenCalledWith('https://example.com/story')
  })

  // Neither row has a `share` function, so the result depends on the clipboard alone.
  it.each<[string, ShareNavigator]>([
    ['no clipboard', {}],
    ['a clipboard that refuses', { clipboard: clipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))) }],
  ])('is unavailable with no share sheet and %s', async (_case, nav) => {
    expect(await new WebShareSheet(() => nav).share(request)).toBe('unavailable')
  })
})
