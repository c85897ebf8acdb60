// The notice's HTML goes through the sanitiser, which works only in an HTML5-conformant DOM.
// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PrivacyNotice } from '../../config/index.ts'
import { htmlSanitizer, installServices } from '../../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/index.ts'
import { NavigatorKey, ToolkitApp, type RouteBuilder } from '../../toolkit/index.ts'
import { appTheme } from '../../config/generated/theme.ts'
import { buildPrivacyNoticeGate } from './PrivacyNoticeGate.tsx'

/**
 * `btoa` takes one character per byte, so the text is turned into UTF-8 bytes first: the "é" of
 * "Déjà" becomes the two characters with codes 195 and 169. The test for "Déjà vu" thus shows that
 * the body is decoded as UTF-8.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

/**
 * The links cover a web address, a mail address and an `a` without `href`, for which `NoticeHtml`
 * passes on `undefined`.
 */
const noticeHtml = '<html><body><h3>Our notice</h3><p>Déjà vu: we keep <b>cached feeds</b>.</p>'
  + '<p><a href="https://example.org/policy">policy</a> <a href="mailto:dev@example.org">mail</a> <a>no address</a></p></body></html>'
const notice = new PrivacyNotice('Privacy Policy And GDPR', utf8Base64(noticeHtml))

const routes = new Map<string, RouteBuilder>([['/', () => <main aria-label="First page">first page</main>]])

let platform: FakePlatform
let navigatorKey: NavigatorKey

/** One start of the app with the given stored preferences (those a previous start left). */
/** `null` for an app that has no notice. */
function startApp(initial: Record<string, boolean> = {}, shownNotice: PrivacyNotice | null = notice) {
  // A new platform and navigator key on each call make a second call within a test a fresh start:
  // of the stored preferences it knows just what `initial` hands over.
  platform = createFakePlatform({ preferences: { initial } })
  installServices(platform)
  navigatorKey = new NavigatorKey()
  return render(
    <ToolkitApp
      navigatorKey={navigatorKey}
      routes={routes}
      initialRoute="/"
      observers={[]}
      builder={(navigator) => buildPrivacyNoticeGate({ notice: shownNotice ?? undefined, child: navigator, navigatorKey })}
      title="t"
      theme={appTheme()}
      locale={{ tag: 'en-US', rightToLeft: false }}
      bindHistory={false}
    />,
  )
}

/** What the preferences would hold for the next start. */
const storedAfterwards = () => Object.fromEntries(platform.preferences.writes.map((w) => [w.key, w.value?.value as boolean]))

/** Lets the store's load and the model's first state go through. */
const settle = () => act(async () => {
  // Waits for the same load the store depends on, then gives the model's chained awaits five
  // microtask turns to reach their state.
  await platform.preferences.getInstance()
  for (let i = 0; i < 5; i++) await Promise.resolve()
})

/**
 * Polls for the dialog, since it opens only after a paint and the sanitiser's load. The name it
 * looks for is the notice's title, tied to the dialog by `aria-labelledby`.
 */
const findNotice = () => screen.findByRole('alertdialog', { name: 'Privacy Policy And GDPR' })

beforeEach(() => {
  platform = createFakePlatform()
  installServices(platform)
})

describe('privacy notice gate', () => {
  it('first start: the notice opens over the first page; a tap beside it does nothing; OK closes it and stores the flag', async () => {
    const user = userEvent.setup()
    startApp()
    const dialog = await findNotice()
    expect(within(dialog).getByRole('heading', { name: 'Our notice' })).toBeInTheDocument()
    expect(dialog).toHaveTextContent('Déjà vu: we keep cached feeds.')
    // The notice is a route of the app's own navigator, above the page, which is why the back
    // button can close it.
    expect(navigatorKey.current!.stack.map((r) => r.kind)).toEqual(['page', 'dialog'])

    // MUI's container lies over the backdrop and receives a real tap beside the dialog; the
    // backdrop is tapped as well. Both may ask to close, but the dialog reacts to `escapeKeyDown`
    // alone.
    await user.click(document.querySelector('.MuiDialog-container')!)
    await user.click(document.querySelector('.MuiBackdrop-root')!)
    expect(screen.getByRole('alertdialog')).toBeInTheDocument()
    expect(platform.preferences.writes).toEqual([])

    await user.click(within(dialog).getByRole('button', { name: 'OK' }))
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument())
    // OK removes the route with the result `true`, so `afterPrivacyNoticeDialog` leaves the flag
    // to the button's own handler.
    expect(storedAfterwards()).toEqual({ launchNoticeShown: true })
    expect(navigatorKey.current!.stack).toHaveLength(1)
    expect(screen.getByRole('main', { name: 'First page' })).toBeVisible()
  })

  // Neither way gives the route a result, so `afterPrivacyNoticeDialog` receives `undefined` and
  // accepts the notice in place of the OK handler.
  it.each([
    ['the back button', async () => { await act(() => navigatorKey.current!.maybePop()) }],
    ['Escape', async () => { await userEvent.keyboard('{Escape}') }],
  ])('closed with %s, the flag is stored all the same and the next start shows no notice', async (_how, close) => {
    const first = startApp()
    await findNotice()
    await close()
    await waitFor(() => expect(storedAfterwards()).toEqual({ launchNoticeShown: true }))
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    // `screen` searches the whole document, so the first app must be gone before the second is
    // checked.
    first.unmount()

    // The first start's writes become the second one's preferences, here `{ launchNoticeShown:
    // true }`.
    startApp(storedAfterwards())
    await settle()
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    expect(navigatorKey.current!.stack).toHaveLength(1)
  })

  it('opens only once the frame that shows the first page has been painted', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects frame callbacks instead of running them, so the test decides when a frame is drawn.
    // `push` returns the new length, 1 for the first callback, which serves as the numeric frame
    // handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    try {
      startApp()
      await settle()
      // Real time passes here, so that a notice that did not wait for the frame would have the
      // chance to appear and fail the test.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
      expect(screen.queryByRole('alertdialog'), 'nothing over the first page in its first frame').not.toBeInTheDocument()
      expect(navigatorKey.current!.stack.map((r) => r.kind)).toEqual(['page'])
      expect(frames).toHaveLength(1)

      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // would be kept for a later round.
      act(() => frames.splice(0).forEach((frame) => frame(0)))
      expect(screen.queryByRole('alertdialog'), 'the frame is being drawn, not yet painted').not.toBeInTheDocument()
      const dialog = await findNotice()
      expect(dialog).toHaveTextContent('Déjà vu: we keep cached feeds.')
      expect(navigatorKey.current!.stack.map((r) => r.kind)).toEqual(['page', 'dialog'])
    } finally {
      // Restored even after a failed check; otherwise later tests would wait for frames that
      // nobody runs.
      vi.unstubAllGlobals()
    }
  })

  it('waits for the sanitiser\'s code; without it the notice is not shown and the next start shows it', async () => {
    // The promise's executor runs synchronously and assigns `deliver` before it is first called,
    // hence the `!`.
    let deliver!: (code: Awaited<ReturnType<typeof htmlSanitizer.load>>) => void
    // The real module is imported up front, so that delivering it later lets the notice render
    // with the actual sanitiser.
    const code = await import('../../platform/html/sanitizeHtml.ts')
    // Each call gets the same promise, so the gate and, should it have to wait, `use` in
    // `NoticeHtml` hang on one load; `use` needs a promise that stays the same between renders.
    const load = vi.spyOn(htmlSanitizer, 'load').mockReturnValue(new Promise((resolve) => (deliver = resolve)))
    const first = startApp()
    await settle()
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(screen.queryByRole('alertdialog'), 'painted, but the code is not here yet').not.toBeInTheDocument()
    await act(async () => deliver(code))
    expect(within(await findNotice()).getByRole('heading', { name: 'Our notice' })).toBeInTheDocument()
    first.unmount()

    // From here a load rejects. The gate swallows the rejection and does not try again within this
    // start.
    load.mockRejectedValue(new Error('offline'))
    startApp()
    await settle()
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(screen.queryByRole('alertdialog'), 'no code, no notice').not.toBeInTheDocument()
    expect(platform.preferences.writes, 'the flag stays unset for the next start').toEqual([])
  })

  it('a start that ends while the notice is open stores nothing, so the next start shows it again', async () => {
    const first = startApp()
    await findNotice()
    // Unmounting is not closing: the dialog route ends without OK, Escape or the back button, so
    // nothing accepts the notice.
    first.unmount()
    expect(platform.preferences.writes).toEqual([])
    startApp(storedAfterwards())
    expect(await findNotice()).toBeInTheDocument()
  })

  // Both cases take the model to `PrivacyNoticeDone`, one through the stored flag and the other
  // before the flag is read.
  it.each([
    ['the flag is stored', { launchNoticeShown: true }, notice],
    ['there is no notice', {}, null],
  ])('no notice opens when %s', async (_name, initial, shownNotice) => {
    // A missing notice is passed as `null`, because `undefined` would bring in the default
    // `notice` of `startApp`.
    startApp(initial, shownNotice)
    await settle()
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    expect(navigatorKey.current!.stack).toHaveLength(1)
  })

  it('a tapped link goes to the URL launcher in the default mode and the notice stays open', async () => {
    const user = userEvent.setup()
    startApp()
    const dialog = await findNotice()
    await user.click(within(dialog).getByText('policy'))
    await user.click(within(dialog).getByText('mail'))
    await user.click(within(dialog).getByText('no address'))
    // Three links are tapped but two launches are expected: the one without an address must open
    // nothing. The launches are asynchronous, so the count is polled.
    await waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(2))
    expect(platform.urlLauncher.launched).toEqual([
      { url: 'https://example.org/policy', mode: 'platformDefault' },
      { url: 'mailto:dev@example.org', mode: 'platformDefault' },
    ])
    expect(screen.getByRole('alertdialog')).toBeInTheDocument()
    expect(platform.preferences.writes).toEqual([])
  })

  it('a hostile notice can run no script and open no script address', async () => {
    const user = userEvent.setup()
    // The script, the image's error handler and the link would set `noticeHit` to 1, 2 and 3, so a
    // failure tells which one ran. Deleting it first rules out a leftover value.
    const hit = globalThis as { noticeHit?: number }
    delete hit.noticeHit
    const hostile = new PrivacyNotice('Privacy Policy And GDPR', utf8Base64(
      '<p>text</p><script>globalThis.noticeHit = 1</script><img src="x:" onerror="globalThis.noticeHit = 2">'
        + '<a href="javascript:globalThis.noticeHit = 3">tap</a><style>body { display: none }</style>',
    ))
    startApp({}, hostile)
    const dialog = await findNotice()
    await user.click(within(dialog).getByText('tap'))
    await settle()
    expect(hit.noticeHit).toBeUndefined()
    // Looks at the DOM itself, so markup that merely had not run yet would fail too.
    expect(dialog.querySelector('script, style, [onerror], [href^="javascript"]')).toBeNull()
    expect(platform.urlLauncher.launched).toEqual([])
    expect(dialog).toHaveTextContent('text')
  })

  it('the notice body stands in a box without margin or padding', async () => {
    startApp()
    const dialog = await findNotice()
    // The box is found by its class name, while its zero margin and padding come from the `sx`
    // styles, which MUI puts into the document where `getComputedStyle` sees them.
    const body = dialog.querySelector('.notice-body')!
    const style = getComputedStyle(body)
    expect([style.marginTop, style.marginLeft, style.paddingTop, style.paddingLeft]).toEqual(['0px', '0px', '0px', '0px'])
  })
})
