/*
 * Drives a feed card through a real feed page and checks the functions that style it. `showCard`
 * opens the page over a scripted source, answers the waiting fetch with one item and returns the
 * card with the driver's own fields. Picture tests then fire load or error events by hand and wait
 * a frame, because the card shows the outcome in the next frame. Two globals are replaced along
 * the way, the debug printer and `Element.prototype.animate`, and hooks put both back after each
 * test. The second group calls the styling and formatting functions directly, mostly with tables
 * of inputs and expected results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { AppConfigScope, FeedPageConfig } from '../../config/index.ts'
import { webViewKey } from '../web/webPageServices.ts'
import { RecordingHandler } from '../../navigation/testing/navigationFixtures.ts'
import { startPages } from '../testing/pageDriver.tsx'
import { NavigationDispatcher } from '../../navigation/index.ts'
import { FakeWebView } from '../../platform/testing/FakeWebView.tsx'
import { CardThemeData, cssColor, DateTime, TextStyle, TextTheme, type ThemeData, toMuiTheme, getDebugPrint, overrideWith, setDebugPrint, silentDebugPrint } from '../../toolkit/index.ts'
import { FeedItem, type FeedItemFields, feedRepositoryFactoryKey } from '../../feeds/index.ts'
import { CachedNetworkImage, feedImageProvider, SvgNetworkImage } from './feedImageProvider.ts'
import { feedCardThemeVars } from './feedCardThemeVars.ts'
import { formatFeedDate } from './formatFeedDate.ts'
import { ScriptedFeedSource } from './testing/ScriptedFeedSource.ts'
import { ThumbnailCard } from './ThumbnailCard.tsx'
import { thumbnailCardFrame } from './thumbnailCardFrame.ts'
import { thumbnailCornerRadius } from './thumbnailCornerRadius.ts'

const config = buildAppConfig()
/**
 * Takes the first feed page of the app's configuration. The type guard narrows the result to
 * `FeedPageConfig`, and the tests below need the configuration to hold at least one such page.
 */
const feed = config.pages.map((e) => e.config).find((c): c is FeedPageConfig => c instanceof FeedPageConfig)!

/**
 * An item with all the fields a card can show; tests spread it and blank one field. The date lies
 * half an hour before midnight UTC, so converting it to a zone ahead of UTC would show Jan 6
 * instead of the expected Jan 5.
 */
const full: FeedItemFields = {
  title: 'Harbour reopens after storm',
  link: 'https://news.example/harbour',
  imageUrl: 'https://img.example/harbour.jpg',
  date: DateTime.utc(2024, 1, 5, 23, 30),
}

/** A bare card showing the picture at `url`, to be given another address by a rerender. */
const pictureCard = (url: string) => (
  <AppConfigScope.Provider create={() => config}>
    <ThumbnailCard image={feedImageProvider(url)} content="" onTap={() => {}} colour={0xff000000} />
  </AppConfigScope.Provider>
)

/**
 * Must be called with no other card in the document, because `getByTestId` throws when it finds
 * more than one.
 */
async function showCard(fields: FeedItemFields) {
  const source = new ScriptedFeedSource()
  const webView = new FakeWebView()
  // The overrides are nested functions: the outer one builds the value for the key, and for the
  // feed key that value is itself a factory returning the source.
  const app = startPages(config, {
    open: [feed.route],
    overrides: [overrideWith(feedRepositoryFactoryKey, () => () => source), overrideWith(webViewKey, () => webView.component)],
  })
  // Opening the page has already started the fetch, so there is a request to answer. The async
  // `act` lets the promise steps behind it finish and the loaded list render before the card is
  // looked up.
  await act(async () => source.answer([new FeedItem(fields)]))
  const card = screen.getByTestId('feed-card')
  return { ...app, webView, card, inCard: within(card) }
}

/** Lets the document draw its next frame, in which a picture that has settled shows it. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())))

/** Records the animations that the card's elements run from now on (the test document runs none). */
function recordFades() {
  // The returned array is live: fades started after `recordFades` returns are still added to it,
  // so it can be set up before the event that causes them.
  const fades: { on: string; keyframes: unknown; options: unknown; cancelled?: true }[] = []
  // Patching the prototype reaches elements that are already rendered as well as later ones. It
  // has to be a `function`, since an arrow function would not receive the animated element as
  // `this`.
  Element.prototype.animate = function (this: Element, keyframes: unknown, options: unknown) {
    // Names the element by whichever of the two fading classes it carries, else by its tag name,
    // so that an unexpected animation is still recognisable in a failed comparison.
    const on = ['thumbnail-placeholder', 'thumbnail-picture-layer'].find((name) => this.classList.contains(name)) ?? this.tagName
    const fade: (typeof fades)[number] = { on, keyframes, options }
    fades.push(fade)
    // `cancel` marks the same object that was pushed, so a cancellation shows up in the array
    // already handed out. Until then the entry has no `cancelled` key, which lets the tests
    // compare fades by their other fields.
    return { cancel: () => void (fade.cancelled = true) } as Animation
  } as Element['animate']
  return fades
}
/**
 * Read once, before a test patches the prototype. It is undefined when the test document has no
 * `animate` of its own, and the hook then deletes the recorder instead of restoring a value.
 */
const documentAnimate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')
afterEach(() => {
  if (documentAnimate) Object.defineProperty(Element.prototype, 'animate', documentAnimate)
  else delete (Element.prototype as Partial<Element>).animate
})

const original = getDebugPrint()
beforeEach(() => setDebugPrint(silentDebugPrint))
afterEach(() => setDebugPrint(original))

describe('FeedItemCard', () => {
  it('shows picture, outlined title and date, and fades the picture in over the placeholder', async () => {
    const { card, view } = await showCard(full)
    const picture = card.querySelector('img')!
    expect(picture).toHaveAttribute('src', full.imageUrl)
    expect(picture).toHaveStyle({ opacity: '0' })
    // Recording has to start before the load event, or the fades that the event leads to would be
    // missed.
    const fades = recordFades()
    fireEvent.load(picture)
    expect(picture, 'the load shows in the next frame, with the rest of that frame').toHaveStyle({ opacity: '0' })
    expect(fades).toEqual([])
    await nextFrame()
    expect(picture).toHaveStyle({ opacity: '1' })
    expect(card.querySelector('.thumbnail-placeholder')).toHaveStyle({ opacity: '0' })
    // Both fades start together but differ in length: the picture is fully opaque after 500 ms,
    // while the placeholder needs 1000 ms to disappear.
    expect(fades).toEqual([
      { on: 'thumbnail-placeholder', keyframes: [{ opacity: 1 }, { opacity: 0 }], options: { duration: 1000, easing: 'ease-out' } },
      { on: 'thumbnail-picture-layer', keyframes: [{ opacity: 0 }, { opacity: 1 }], options: { duration: 500, easing: 'ease-in' } },
    ])
    expect(card.querySelector('[style*="transition"]'), 'the fades are animations, which send the page no events').toBeNull()
    expect(card.querySelector('.outlined-text')).toHaveTextContent(full.title!)
    expect(card.querySelector('.feed-item-date')).toHaveTextContent('Jan 5, 2024')
    // Checked before unmounting, so that the two cancellations found afterwards can be put down to
    // the unmount.
    expect(fades.filter((f) => f.cancelled)).toEqual([])
    view.unmount()
    expect(fades.map((f) => f.cancelled), 'a card that goes stops its fades, which would run on without it').toEqual([true, true])
  })

  it('shows the error icon in the square when the picture fails, and keeps the rest', async () => {
    const { card, inCard } = await showCard(full)
    const fades = recordFades()
    fireEvent.error(card.querySelector('img')!)
    await nextFrame()
    expect(card.querySelector('img')).toBeNull()
    // The picture layer has no entry here, because a failed picture is replaced by the icon and
    // has nothing to fade in.
    expect(fades.map((f) => f.on), 'the placeholder fades out over the icon').toEqual(['thumbnail-placeholder'])
    expect(inCard.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument()
    expect(card.querySelector('.feed-item-date')).toHaveTextContent('Jan 5, 2024')
  })

  it('an SVG picture is stretched over the square as a bitmap is, fades in once loaded, and fails to the icon', async () => {
    const { card, inCard } = await showCard({ ...full, imageUrl: 'https://img.example/scene.svg' })
    // An SVG has two elements to watch: the inner `image` receives the load and error events,
    // while the opacity sits on the outer `svg` layer.
    const layer = card.querySelector('svg.thumbnail-svg')!
    const picture = layer.querySelector('image')!
    expect(picture).toHaveAttribute('href', 'https://img.example/scene.svg')
    // With `none` the picture gives up its own proportions and fills the full width and height set
    // on it.
    expect(picture).toHaveAttribute('preserveAspectRatio', 'none')
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['100%', '100%'])
    expect(layer).toHaveStyle({ opacity: '0' })
    const fades = recordFades()
    fireEvent.load(picture)
    await nextFrame()
    expect(layer).toHaveStyle({ opacity: '1' })
    expect(fades.map((f) => f.on), 'the SVG layer fades in as a bitmap does').toEqual(['thumbnail-placeholder', 'thumbnail-picture-layer'])
    // The error arrives after a successful load, so this also covers the change from a picture
    // already shown to the icon.
    fireEvent.error(picture)
    await nextFrame()
    expect(card.querySelector('svg.thumbnail-svg')).toBeNull()
    expect(inCard.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument()
  })

  it('loads a new picture afresh when the card is given another address', async () => {
    const { container, rerender } = render(pictureCard('https://img.example/broken.jpg'))
    fireEvent.error(container.querySelector('img')!)
    await nextFrame()
    // The rerender keeps the same component in place, so the failure remembered for the first
    // address would carry over if it were not tied to that address.
    rerender(pictureCard('https://img.example/fine.jpg'))
    const picture = container.querySelector('img')
    expect(picture, 'a list entry that shows another item tries its picture').toHaveAttribute('src', 'https://img.example/fine.jpg')
    expect(picture).toHaveStyle({ opacity: '0' })
    expect(container.querySelector('.thumbnail-placeholder')).toHaveStyle({ opacity: '1' })
  })

  it('a picture that loads after its card was given another address does not show over the new one', async () => {
    const { container, rerender } = render(pictureCard('https://img.example/old.jpg'))
    fireEvent.load(container.querySelector('img')!)
    // No frame may pass between the load and this rerender. The old picture's load is then still
    // waiting to be shown when the address changes, which is the case under test.
    rerender(pictureCard('https://img.example/new.jpg'))
    await nextFrame()
    const picture = container.querySelector('img')
    expect(picture).toHaveAttribute('src', 'https://img.example/new.jpg')
    expect(picture, 'the new picture waits for its own load').toHaveStyle({ opacity: '0' })
    expect(container.querySelector('.thumbnail-placeholder')).toHaveStyle({ opacity: '1' })
  })

  // Each row blanks one field and lists which parts should remain, so a missing field must remove
  // its own element and leave the other two.
  it.each<[string, FeedItemFields, { picture: boolean; title: boolean; date: boolean }]>([
    ['without picture', { ...full, imageUrl: undefined }, { picture: false, title: true, date: true }],
    ['without title', { ...full, title: undefined }, { picture: true, title: false, date: true }],
    ['without date', { ...full, date: undefined }, { picture: true, title: true, date: false }],
  ])('%s shows only what the item has', async (_name, fields, shown) => {
    const { card } = await showCard(fields)
    expect(card.querySelector('.thumbnail-picture') !== null).toBe(shown.picture)
    expect(card.querySelector('.feed-item-title') !== null).toBe(shown.title)
    expect(card.querySelector('.feed-item-date') !== null).toBe(shown.date)
  })

  it('opens the link in the web page through the dispatcher, once per tap', async () => {
    const app = await showCard(full)
    const log: string[] = []
    // The handler joins after the page has opened, so the log starts with the tap.
    NavigationDispatcher.instance.handlers.push(new RecordingHandler('gate', log))
    // Clicks the inner card on purpose. The same tap callback is given to the inner card and to
    // the element around it, so a click that bubbled into both would log the pair twice.
    fireEvent.click(app.card.querySelector('.thumbnail-card')!)
    await app.settle()
    expect(log).toEqual(['gate asked', 'gate told'])
    expect(app.platform.analytics.events).toContainEqual({ name: 'v3-navigation', params: { to: 'FeedPageConfig' } })
    // The stack holds two routes while the feed page is open, so three means that one page was
    // added on top.
    expect(app.navigator.stack).toHaveLength(3)
    expect(app.webView.last.url).toBe(full.link)
  })

  it('waits for a handler that takes the navigation over', async () => {
    const app = await showCard(full)
    // Returning true makes the handler claim the navigation, which then stands still until
    // `proceed` is called.
    const gate = new RecordingHandler('gate', [], () => true)
    NavigationDispatcher.instance.handlers.push(gate)
    fireEvent.click(app.card)
    await app.settle()
    expect(app.navigator.stack).toHaveLength(2)
    // `proceed` exists once the handler has been asked, hence the `settle` before it. The new page
    // is on the stack as soon as it returns.
    act(() => gate.proceed!())
    expect(app.navigator.stack).toHaveLength(3)
  })

  it('ignores taps when the item has no link, and opens the empty address when the link is empty', async () => {
    const none = await showCard({ ...full, link: undefined })
    // Without a link the card is not offered as a button, yet its click handler stays attached, so
    // the tap below still reaches `openFeedItem` and has to end there with no page and no
    // analytics event.
    expect(none.card).not.toHaveAttribute('role', 'button')
    fireEvent.click(none.card)
    await none.settle()
    expect(none.navigator.stack).toHaveLength(2)
    expect(none.platform.analytics.events).toEqual([])
    // Removes the first card, since the second `showCard` needs to find exactly one in the
    // document.
    none.view.unmount()

    const empty = await showCard({ ...full, link: '' })
    fireEvent.click(empty.card)
    await empty.settle()
    expect(empty.webView.last.url).toBe('')
  })
})

describe('card parts', () => {
  // The choice depends on the exact, case-sensitive ending of the whole address: an upper-case
  // extension or a query after `.svg` makes it a network picture.
  it.each<[string, 'svg' | 'network']>([
    ['https://img.example/a.svg', 'svg'],
    ['https://img.example/a.SVG', 'network'],
    ['https://img.example/a.svg?w=200', 'network'],
    ['https://img.example/a.png', 'network'],
  ])('loads %s as a %s picture', (url, kind) => {
    const source = feedImageProvider(url)
    expect(source.kind).toBe(kind)
    expect(source.url).toBe(url)
    if (kind === 'network') expect(source).toEqual(new CachedNetworkImage(url, 1.0))
    else expect(source).toBeInstanceOf(SvgNetworkImage)
  })

  // The rows close to midnight guard against zone conversion. In a zone ahead of UTC, 23:59 UTC on
  // Dec 31 would become Jan 1, 2025 if turned into local time, and 00:30 local on Dec 25 would
  // become Dec 24 if turned into UTC.
  it.each<[DateTime, string]>([
    [DateTime.utc(2024, 1, 5), 'Jan 5, 2024'],
    [DateTime.utc(2024, 12, 25), 'Dec 25, 2024'],
    [DateTime.utc(2024, 12, 31, 23, 59), 'Dec 31, 2024'],
    [DateTime.utc(2025, 1, 1, 0, 1), 'Jan 1, 2025'],
    [DateTime.local(2024, 12, 25, 0, 30), 'Dec 25, 2024'],
    [DateTime.local(2024, 7, 4, 23, 30), 'Jul 4, 2024'],
  ])('formats %s as %s from its own calendar fields', (date, text) => {
    expect(formatFeedDate(date)).toBe(text)
  })

  it('hands the theme\'s body-large style to the titles and body-medium to the dates, both in the on-surface colour', () => {
    // The title style brings its own green, which must give way to the on-surface colour. The date
    // style sets no family or weight, and the expected result has no variables for them: unset
    // fields are left out, not filled with defaults.
    const theme = config.theme.copyWith({
      textTheme: new TextTheme({
        bodyLarge: new TextStyle({ fontFamily: 'Lato', fontSize: 17, fontWeight: 700, color: 0xff00ff00 }),
        bodyMedium: new TextStyle({ fontSize: 13, italic: true, height: 1.5 }),
      }),
    })
    const onSurface = cssColor(theme.colorScheme.onSurface)
    expect(feedCardThemeVars(theme)).toEqual({
      '--feed-title-font-family': '"Lato", sans-serif', '--feed-title-font-size': '17px', '--feed-title-font-weight': 700, '--feed-title-color': onSurface,
      '--feed-date-font-size': '13px', '--feed-date-font-style': 'italic', '--feed-date-line-height': 1.5, '--feed-date-color': onSurface,
    })
    expect(feedCardThemeVars(config.theme.copyWith({ textTheme: undefined })), 'a theme without texts leaves the texts as they inherit').toEqual({
      '--feed-title-color': onSurface, '--feed-date-color': onSurface,
    })
  })

  it('draws the card frame as the theme\'s raised card: its card settings, else the plain paper with its shadow', () => {
    // Builds the frame's CSS text for a theme at elevation 5, the elevation the feed card uses.
    const rule = (theme: ThemeData) => thumbnailCardFrame(toMuiTheme(theme), 5).rule
    const generated = rule(config.theme)
    expect(generated).toContain('border:1px solid #15473a')
    expect(generated).toContain('border-radius:5px')
    expect(generated).toContain('box-shadow:none')
    expect(generated, 'a dark theme lightens a raised card').toMatch(/background-image:linear-gradient\(rgba\(255, 255, 255, 0\.1\d*\)/)
    // Within one rule the later of two equal declarations wins, so `box-shadow:none` has to stand
    // after the paper's shadow to switch it off.
    expect(generated.indexOf('box-shadow:none'), 'the card settings come after the paper\'s own').toBeGreaterThan(generated.indexOf('box-shadow:0px'))

    // Dropping the card settings and the dark brightness leaves the plain paper: the theme's
    // shadow for elevation 5, a 4px radius, no lightening and no border.
    const light = config.theme.copyWith({ brightness: 'light', cardTheme: undefined })
    const plain = rule(light)
    expect(plain).toContain(`box-shadow:${toMuiTheme(light).shadows[5]}`)
    expect(plain).toContain('border-radius:4px')
    expect(plain).toContain('background-image:none')
    expect(plain).not.toContain('border:')
    // `toBe` compares identity, so repeated calls must return the same frame object, not merely an
    // equal one.
    expect(thumbnailCardFrame(toMuiTheme(light), 5), 'made once per theme').toBe(thumbnailCardFrame(toMuiTheme(light), 5))
    // The optional third argument is the card's own colour; 0xff102030 is opaque and appears in
    // the rule as #102030.
    const filled = thumbnailCardFrame(toMuiTheme(config.theme), 5, 0xff102030)
    expect(filled.rule.indexOf('background-color:#102030'), 'the card\'s own colour comes last').toBeGreaterThan(filled.rule.indexOf('border:'))
    // Cards with and without a colour of their own can be on screen together, so sharing a class
    // would let one rule restyle the other's cards.
    expect(filled.className, 'a class of its own').not.toBe(thumbnailCardFrame(toMuiTheme(config.theme), 5).className)
  })

  // With card settings, the rows fit the radius less 5, held at zero: 12 gives 7, 5 gives 0, and 3
  // gives 0 instead of -2. A theme without card settings gives 4.
  it.each<[number | undefined, number]>([[5, 0], [12, 7], [3, 0], [undefined, 4]])(
    'gives the picture corners for a card radius of %s: %s',
    (radius, expected) => {
      const theme = config.theme.copyWith({ cardTheme: radius === undefined ? undefined : new CardThemeData(undefined, radius) })
      expect(thumbnailCornerRadius(theme)).toBe(expected)
    },
  )
})
