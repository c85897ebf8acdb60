import { expect, test } from '@playwright/test'
import { dashboardRoute, feedSources } from '../src/config/generated/feedSources.ts'

type Handle = { analyticsEvents: { name: string; params: Record<string, string> }[] }
const events = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __newsReader?: Handle }).__newsReader?.analyticsEvents ?? [])

test('the app opens at the dashboard and logs the launch once', async ({ page }) => {
  await page.goto('/?e2e')
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'the initial route is shown').toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`))
  await expect.poll(() => events(page), { message: 'the launch event is logged' }).toContainEqual(
    expect.objectContaining({ name: 'v3-app-launch' }),
  )
  expect((await events(page)).filter((e) => e.name === 'v3-app-launch')).toHaveLength(1)
})

test('a page opened by its route lies over the dashboard, and the back button pops it', async ({ page }) => {
  const feed = feedSources[2]
  await page.goto(`${feed.route}?e2e`)
  await expect(page.getByRole('main', { name: 'RSS page' }), 'the feed page opened by its address').toContainText(feed.title)
  await page.goBack()
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'back shows the dashboard below').toBeVisible()
  await expect(page.getByRole('main', { name: 'RSS page' }), 'the popped page has left').toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`))
  await expect.poll(() => events(page), { message: 'the pop passes the dispatcher' }).toContainEqual({
    name: 'v3-navigation',
    params: { to: 'FeedPageConfig' },
  })
  expect((await events(page)).filter((e) => e.name === 'v3-app-launch')).toHaveLength(1)
})

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'ar-EG' })

  test('pages lay out right to left', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/about?e2e')
    await expect(page.getByRole('main', { name: 'About page' }), 'the about page is drawn').toContainText('VERSION 2.75.4 / 1.7')
    await expect(page.locator('html'), 'the document runs right to left').toHaveAttribute('dir', 'rtl')
    const back = await page.getByRole('button', { name: /back/i }).first().boundingBox()
    const width = page.viewportSize()!.width
    expect(back!.x, 'the leading button sits at the right edge').toBeGreaterThan(width / 2)
    expect(errors).toEqual([])
  })
})
