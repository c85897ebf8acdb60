/*
 * Checks when the launch notice opens, what closes it and whether closing it is remembered. The
 * tests start from the `noticeDue` storage state, find the dialog through `notice` and read the
 * raw flag from local storage through `storedNoticeFlag`. OK and the back button must both store
 * the flag and keep the notice away after a reload, while a tap beside it or a followed link must
 * leave it open with no flag stored. A last test measures the layout in a right-to-left language.
 */
import { expect, test, type Page } from '@playwright/test'
import { noticeDue, storedFlag } from './firstStart.ts'

// The consent choice is made: its form would lie over the notice on a true first start.
test.use({ storageState: noticeDue })

const notice = (page: Page) => page.getByRole('alertdialog', { name: 'Privacy Policy And GDPR' })
/**
 * Gives the stored text as it is, or null when nothing was written, so comparing it with
 * `storedFlag(true)` checks the stored form as well as the value.
 */
const storedNoticeFlag = (page: Page) => page.evaluate(() => window.localStorage.getItem('app.launchNoticeShown'))

test('first start shows the notice over the dashboard; a tap beside it does nothing; OK keeps it away after a reload', async ({ page }, testInfo) => {
  await page.goto('/?e2e')
  await expect(notice(page), 'the notice opens on the first start').toBeVisible()
  // Role queries skip elements hidden from assistive technology, so `includeHidden` lets the
  // dashboard be found even if the open dialog hides it.
  await expect(page.getByRole('main', { name: 'Dashboard page', includeHidden: true }), 'the dashboard is under it').toBeAttached()
  await expect(notice(page).getByRole('heading', { name: 'What stays on your device' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('privacy-notice.png') })

  // Two points far apart, one in the top left corner and one low on the page, try the barrier on
  // different sides of the dialog.
  await page.mouse.click(8, 8)
  await page.mouse.click(200, 880)
  await expect(notice(page), 'a tap on the barrier leaves the notice open').toBeVisible()
  expect(await storedNoticeFlag(page)).toBeNull()

  await notice(page).getByRole('button', { name: 'OK' }).click()
  await expect(notice(page), 'OK closes the notice').toHaveCount(0)
  await expect.poll(() => storedNoticeFlag(page), { message: 'OK stores the flag' }).toBe(storedFlag(true))
  // Without `includeHidden` this time: once the notice is gone, the dashboard must be exposed to
  // assistive technology again.
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible()

  await page.reload()
  await expect(page.getByRole('main', { name: 'Dashboard page' }).locator('.dashboard-tile').first(), 'the dashboard comes up').toBeVisible()
  // The flag is read while the first page is built; give a due notice time to have opened.
  await page.waitForTimeout(500)
  await expect(notice(page), 'no notice after the reload').toHaveCount(0)
})

test('the back button closes the notice, stores the flag and leaves the page under it in place', async ({ page }) => {
  await page.goto('/?e2e')
  await expect(notice(page)).toBeVisible()
  // Kept to show below that going back was used up by closing the notice and did not move the app
  // to another address.
  const address = page.url()
  await page.goBack()
  await expect(notice(page), 'back closes the notice').toHaveCount(0)
  await expect.poll(() => storedNoticeFlag(page), { message: 'the flag is stored all the same' }).toBe(storedFlag(true))
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'the dashboard stays').toBeVisible()
  expect(page.url()).toBe(address)
  await page.reload()
  await expect(page.getByRole('main', { name: 'Dashboard page' }).locator('.dashboard-tile').first()).toBeVisible()
  // A count of 0 passes at the first moment no notice is there, so the check has to wait until a
  // late one could have opened.
  await page.waitForTimeout(500)
  await expect(notice(page)).toHaveCount(0)
})

test('a link of the notice opens outside the app and the notice stays open', async ({ page, context }) => {
  // Set on the context, not the page, so that it also answers the tab the link opens.
  await context.route('https://apps.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>policy</p>' }))
  await page.goto('/?e2e')
  await expect(notice(page)).toBeVisible()
  // Listening starts before the click, since the tab could otherwise open before anyone waits for
  // it. The promise is awaited after the click for the same reason.
  const opened = context.waitForEvent('page')
  await notice(page).getByRole('link', { name: 'ads policy' }).click()
  const tab = await opened
  // A new tab can report a blank address before its navigation commits, hence the poll.
  await expect.poll(() => tab.url(), { message: 'the link opens in a new tab' }).toBe('https://apps.example.org/ads-policy')
  await expect(notice(page), 'the notice stays open').toBeVisible()
  expect(page.url()).not.toContain('example.org')
  expect(await storedNoticeFlag(page)).toBeNull()
})

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'ar-EG' })

  test('the notice lays out right to left: its text starts at the right and OK stands at the left', async ({ page }) => {
    await page.goto('/?e2e')
    await expect(notice(page)).toBeVisible()
    const layout = await notice(page).evaluate((dialog) => {
      const box = dialog.getBoundingClientRect()
      // A heading is a block whose box can span the dialog whatever its alignment. The range gives
      // the rectangle of the text itself.
      const text = document.createRange()
      text.selectNodeContents(dialog.querySelector('h3')!)
      const heading = text.getBoundingClientRect()
      const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'OK')!.getBoundingClientRect()
      // Compares the gaps on both sides. In a dialog from 0 to 300, a heading from 180 to 280
      // leaves 20 at the right and 180 at the left, so it counts as standing at the right.
      return { direction: getComputedStyle(dialog).direction, headingAtRight: box.right - heading.right < heading.left - box.left, okAtLeft: ok.left - box.left < box.right - ok.right }
    })
    expect(layout).toEqual({ direction: 'rtl', headingAtRight: true, okAtLeft: true })
    await notice(page).getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => storedNoticeFlag(page)).toBe(storedFlag(true))
  })
})
