/*
 * Measures what the browser has laid out and drawn: positions, sizes and computed styles of the
 * error view, feed cards, search box, bar buttons and progress rings. Tests that need a certain
 * feed call `serveFeedBody` before opening its page, so the relay request is met with text from
 * `rss`, with a broken body or with a late answer. `box` and `ringLineWidth` turn elements into
 * numbers, which are mostly compared with a tolerance because layout yields fractions of pixels.
 * The animated parts are sampled or polled, since a single reading could fall at the wrong moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

/** Answers the relay for one feed with `body` (a broken feed when it is not XML), after `delayMs`. */
async function serveFeedBody(page: Page, feedUrl: string, body: string, delayMs = 0) {
  await page.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(feedUrl).href, async (route) => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
    // Status and header stay those of a good answer even for a broken body, so the failure arises
    // when the feed is read and not when it is fetched.
    await route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body })
  })
}

/**
 * The item's position gives its link and its day: item 0 is dated 01 Jan and item 2 is dated 03
 * Jan, so later items are newer. The zero before the day is fixed, which limits a list to nine
 * items. Titles are inserted unescaped and must not contain `&` or `<`.
 */
const rss = (items: { title: string; image?: string }[]) =>
  `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>T</title>${items
    .map(
      (i, n) =>
        `<item><title>${i.title}</title><link>https://a.example/${n}</link><pubDate>Mon, 0${n + 1} Jan 2024 10:00:00 GMT</pubDate>${
          i.image ? `<media:content url="${i.image}" medium="image"/>` : ''
        }</item>`,
    )
    .join('')}</channel></rss>`

/**
 * `boundingBox` gives null for an element that is not visible, so callers should first make sure
 * that it is shown.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** The drawn width of a progress ring's line, in CSS pixels. */
function ringLineWidth(ring: Locator): Promise<number> {
  return ring.evaluate((el) => {
    const svg = el.querySelector('svg')!
    // The stroke width is in viewBox units and has to be scaled to pixels. A stroke of 4 in a
    // viewBox 40 wide draws 4 px when the svg is 40 px wide, but only 2 px at 20 px.
    const circle = svg.querySelector('circle')!
    // The ring spins, so its bounding box is no measure of its size; its laid-out width is.
    return (Number(circle.getAttribute('stroke-width')) * parseFloat(getComputedStyle(svg).width)) / svg.viewBox.baseVal.width
  })
}

test('the error view shows "Try again" as written and stands centred in the page body', async ({ page }) => {
  const source = feedSources[9]
  await serveFeedBody(page, source.feedUrl, 'this is no feed')
  await page.goto(`${source.route}?e2e`)
  const dialog = page.getByRole('alertdialog', { name: 'Error' })
  await expect(dialog, 'a feed that cannot be read shows the error view').toBeVisible()
  const retry = dialog.getByRole('button', { name: 'Try again' })
  // innerText is the text as drawn, after any re-casing by the styles.
  expect(await retry.evaluate((b) => (b as HTMLElement).innerText)).toBe('Try again')
  // The drawn text alone could pass by the label's own spelling; this also pins the style that
  // would re-case other labels.
  expect(await retry.evaluate((b) => getComputedStyle(b).textTransform), 'the theme re-cases no button label').toBe('none')

  const body = await box(page.locator('.page-body-area'))
  const panel = await box(dialog)
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel. A panel at x 56 and 300
  // wide has its centre at 206, which fits a body 412 wide starting at 0.
  expect(panel.x + panel.width / 2, 'centred across').toBeCloseTo(body.x + body.width / 2, 0)
  expect(panel.y + panel.height / 2, 'centred from top to bottom').toBeCloseTo(body.y + body.height / 2, 0)
  expect(panel.width).toBeGreaterThanOrEqual(280)
})

test('feed cards: a one-line title starts at the left like a wrapped one, and the picture is square', async ({ page, baseURL }) => {
  const source = feedSources[10]
  // A full address, because it is written into the feed as it stands. It points at the tests' own
  // host, so no outside server is needed.
  const picture = `${baseURL}/fixtures-img/photo-01-sunset.png`
  await serveFeedBody(page, source.feedUrl, rss([
    { title: 'Short', image: picture },
    { title: 'A much longer title that wraps over two lines of the card at this width for sure', image: picture },
    { title: 'Short without picture' },
  ]))
  // The exact match keeps 'Short' from also finding 'Short without picture'. Filtering cards gives
  // each card once, even if several elements inside it carry the title.
  const titled = (page: Page, title: string) => page.getByTestId('feed-card').filter({ has: page.getByText(title, { exact: true }) })
  const withPicture = ['Short', 'A much longer title that wraps over two lines of the card at this width for sure']
  // The route set above stays in force for the page, so both widths show the same three items and
  // only the layout changes.
  for (const viewport of [{ width: 412, height: 860 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(viewport)
    await page.goto(`${source.route}?e2e`)
    await expect(page.getByTestId('feed-card')).toHaveCount(3)
    for (const title of [...withPicture, 'Short without picture']) {
      const card = titled(page, title)
      const column = await box(card.locator('.feed-item-content'))
      const text = await box(card.locator('.outlined-text-fill'))
      // A centred title would pass for a wrapped line that fills the column but not for 'Short',
      // so titles of both lengths are measured.
      expect(text.x, `"${title}" starts at the column's start (${viewport.width} px)`).toBeCloseTo(column.x, 0)
      expect(text.y, `"${title}" starts under the 6 px gap`).toBeCloseTo(column.y + 6, 0)
    }
    for (const title of withPicture) {
      const card = titled(page, title)
      const square = await box(card.locator('.thumbnail-picture'))
      expect(square.width, `the picture of "${title}" is square`).toBeCloseTo(square.height, 0)
      const content = await box(card.locator('.feed-item-content'))
      // Measured from the picture's right edge to the column's left: a picture at x 10 and 90 wide
      // ends at 100, so the column has to start at 108.
      expect(content.x - (square.x + square.width), 'the picture keeps 4 px, the column 4 px of its own').toBeCloseTo(8, 0)
    }
  }
})

test('the search box opens anchored at its left edge, with the back arrow sliding in with it', async ({ page }) => {
  await page.goto('/?e2e')
  const dashboard = page.getByRole('main', { name: 'Dashboard page' })
  await expect(dashboard.getByRole('button', { name: feedSources[0].title })).toBeVisible()
  await dashboard.getByRole('button', { name: 'Search' }).click()
  const samples: { clip: number; box: number; arrow: number; width: number }[] = []
  // Five waits of 60 ms lie between the first and last sample, 300 ms plus the time the readings
  // take, which aims the series at the inside of the reveal.
  for (let i = 0; i < 6; i++) {
    // All three rectangles are read in one call, so they belong to the same moment of the
    // animation. Separate calls would compare positions from different frames.
    samples.push(
      await page.evaluate(() => {
        const clip = document.querySelector('.collapsing-app-bar .horizontal-reveal')!.getBoundingClientRect()
        const box = document.querySelector('.collapsing-app-bar [role="search"]')!.getBoundingClientRect()
        const arrow = document.querySelector('.collapsing-app-bar [role="search"] button[aria-label="Back"]')!.getBoundingClientRect()
        return { clip: clip.left, box: box.left, arrow: arrow.left, width: clip.width }
      }),
    )
    // Sampling through the 400 ms of the reveal.
    await page.waitForTimeout(60)
  }
  // Leaves out samples where the clip is almost closed or has reached 400 px, since those say
  // little about the movement.
  const midway = samples.filter((s) => s.width > 20 && s.width < 400)
  // Without this an empty list would skip the loop below, and the test would pass with nothing
  // checked.
  expect(midway.length, 'some samples fall inside the reveal').toBeGreaterThan(0)
  for (const s of midway) {
    expect(s.box, 'the box starts at the clip’s left edge').toBeCloseTo(s.clip, 0)
    // An arrow that slid in from beyond the left edge would have a smaller x than the clip while
    // the box opens.
    expect(s.arrow, 'the back arrow is inside the shown part').toBeGreaterThanOrEqual(s.clip)
  }
})

test('icon buttons of the app bars and the search field are 48 × 48', async ({ page }) => {
  const source = feedSources[0]
  // The selector leaves out covered routes, and the filter drops buttons that are inert themselves
  // or lie in an inert part, so only those in use on the top page are listed.
  const sizes = async () =>
    page.locator('.navigator-route:not([data-covered]) header button, .navigator-route:not([data-covered]) [role="search"] button').evaluateAll((buttons) =>
      buttons.filter((b) => !b.closest('[inert]')).map((b) => {
        const r = b.getBoundingClientRect()
        return `${b.getAttribute('aria-label')} ${Math.round(r.width)}x${Math.round(r.height)}`
      }),
    )
  await page.goto('/?e2e')
  await expect(page.getByRole('button', { name: source.title })).toBeVisible()
  await page.getByRole('button', { name: 'Search' }).click()
  await page.waitForTimeout(450) // the reveal's 400 ms
  // The list follows document order, and a button matching both selectors is listed once, so the
  // comparison fixes the number and order of buttons as well as their sizes.
  expect(await sizes()).toEqual(['Search 48x48', 'About 48x48', 'Back 48x48', 'Search 48x48'])
  await page.goto(`${source.route}?e2e`)
  await expect(page.getByTestId('feed-card').first()).toBeVisible()
  expect(await sizes()).toEqual(['Back 48x48', 'About 48x48'])
})

test('progress rings of stroke width 4 draw a 4 px line', async ({ page }) => {
  const source = feedSources[11]
  // The answer is held back for 2.5 seconds so that the ring stays up long enough to be measured.
  await serveFeedBody(page, source.feedUrl, rss([{ title: 'Late' }]), 2500)
  await page.goto(`${source.route}?e2e`)
  const ring = page.getByRole('progressbar', { name: 'Loading news' })
  await expect(ring, 'the slow feed shows its spinner').toBeVisible()
  // The ring shown while the page's code loads gives way to the one of the feed's first load: a
  // reading that met the first as it left (no longer drawn, no width) is taken again.
  await expect.poll(() => ringLineWidth(ring)).toBeCloseTo(4, 1)
})

test('feed cards are drawn in the theme’s card look, with the title and date in its text styles', async ({ page, baseURL }) => {
  const source = feedSources[11]
  await serveFeedBody(page, source.feedUrl, rss([{ title: 'Styled', image: `${baseURL}/fixtures-img/photo-01-sunset.png` }]))
  await page.goto(`${source.route}?e2e`)
  const card = page.getByTestId('feed-card')
  await expect(card).toHaveCount(1)
  // Gives the browser's resolved values, which is why the expected ones below are written as rgb()
  // colours and px lengths. The property names are passed as an argument because the function runs
  // in the page and cannot see this scope.
  const look = (selector: string, properties: string[]) =>
    card.locator(selector).evaluate((el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])), properties)
  expect(await look('.thumbnail-card-frame', ['background-color', 'background-image', 'border-top', 'border-bottom-right-radius', 'box-shadow', 'overflow', 'color']), 'a rounded card of radius 5 with a 1 px border, filled with the surface colour and raised').toEqual({
    'background-color': 'rgb(22, 31, 29)',
    'background-image': 'linear-gradient(rgba(255, 255, 255, 0.1), rgba(255, 255, 255, 0.1))',
    'border-top': '1px solid rgb(21, 71, 58)',
    'border-bottom-right-radius': '5px',
    'box-shadow': 'none',
    overflow: 'hidden',
    color: 'rgb(255, 255, 255)',
  })
  const text = ['font-family', 'font-size', 'font-weight', 'line-height', 'color']
  // The line height is resolved to pixels: 24 over 16 is a ratio of 1.5, the same as 21 over 14
  // for the date below.
  expect(await look('.outlined-text-fill', text), 'the title in the body-large style').toEqual({
    'font-family': 'Roboto, sans-serif', 'font-size': '16px', 'font-weight': '300', 'line-height': '24px', color: 'rgb(255, 255, 255)',
  })
  // The outline is a second layer of the title with a transparent fill, so only its 1 px stroke
  // shows. A font size other than the fill's would make the two layers drift apart.
  expect(await look('.outlined-text-stroke', ['font-size', '-webkit-text-fill-color', '-webkit-text-stroke-width']), 'its outline laid out alike').toEqual({
    'font-size': '16px', '-webkit-text-fill-color': 'rgba(0, 0, 0, 0)', '-webkit-text-stroke-width': '1px',
  })
  expect(await look('.feed-item-date', text), 'the date in the body-medium style').toEqual({
    'font-family': 'Roboto, sans-serif', 'font-size': '14px', 'font-weight': '300', 'line-height': '21px', color: 'rgb(255, 255, 255)',
  })
})
