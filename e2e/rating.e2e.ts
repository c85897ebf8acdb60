/*
 * Brings up the rating dialog by moving its stored minimum date into the past and restarting the
 * app, with no need to wait for real days to pass. Every test begins with
 * `startWithMinimumDateInThePast`, whose reload is the second launch and the one that shows the
 * dialog. Each test then leaves the dialog in a different way and checks what is stored, opened or
 * still on screen.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * Writes the form the app stores integers in: 5 becomes `{"t":"int","v":5}`. `launches` reads the
 * number back from the same `v` field.
 */
const storedInt = (v: number) => JSON.stringify({ t: 'int', v })

/** The app's stored launch count; it grows once the rating prompt has read and written its values. */
const launches = (page: Page) =>
  page.evaluate(() => {
    // The key is missing until the first launch is counted; giving 0 then lets callers poll from
    // the very start.
    const raw = localStorage.getItem('app.rateApp_launches')
    return raw === null ? 0 : (JSON.parse(raw) as { v: number }).v
  })

async function startWithMinimumDateInThePast(page: Page) {
  await page.goto('/?e2e')
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'the first start shows the dashboard').toBeVisible()
  // The date may be replaced only after this start has written its own values, or a late write
  // could overwrite the one set below.
  await expect.poll(() => launches(page), 'the first start has counted itself').toBe(1)
  await expect(page.getByRole('alertdialog'), 'no rating dialog on the first day').toHaveCount(0)
  await page.evaluate((value) => localStorage.setItem('app.rateApp_minimumDate', value), storedInt(Date.now() - 60_000))
  await page.reload()
}

test('with the minimum date passed the dashboard shows the rating dialog; after "NO THANKS" it never shows again', async ({ page }) => {
  await startWithMinimumDateInThePast(page)
  const dialog = page.getByRole('alertdialog', { name: 'Rate app' })
  await expect(dialog, 'the first frame after the start brings the dialog').toBeVisible()
  await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?')
  // A list given to `toHaveText` fixes the number of buttons as well as their texts and order.
  await expect(dialog.getByRole('button'), 'three buttons, as written and in this order').toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS'])

  await dialog.getByRole('button', { name: 'NO THANKS' }).click()
  await expect(dialog, 'the button closed the dialog').toHaveCount(0)

  await page.reload()
  // The first start counts 1, the reload in the helper 2 and this one 3. Waiting for 3 makes sure
  // the prompt has had its chance before the dialog's absence is checked.
  await expect.poll(() => launches(page), 'the restart has read the stored values').toBe(3)
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).click()
  await expect(page.getByRole('main', { name: 'About page' }), 'another page frame was built').toBeVisible()
  await expect(page.getByRole('alertdialog'), 'declined: no dialog after the restart').toHaveCount(0)
})

test('"RATE" opens the store page of the app in a new browsing context', async ({ page, context }) => {
  // The store is outside this test's world: answer for it here.
  await context.route('https://apps.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }))
  await startWithMinimumDateInThePast(page)
  const dialog = page.getByRole('alertdialog', { name: 'Rate app' })
  await expect(dialog).toBeVisible()
  const opened = context.waitForEvent('page')
  // Names match by substring and without regard to case; neither 'MAYBE LATER' nor 'NO THANKS'
  // contains "rate", so exactly one button is found.
  await dialog.getByRole('button', { name: 'RATE' }).click()
  const store = await opened
  // The new page may still be blank when its event arrives, so its address is read only after the
  // document has loaded.
  await store.waitForLoadState('domcontentloaded')
  expect(store.url()).toBe('https://apps.example.org/details?id=org.newsfeeds.reader')
  await expect(dialog, 'the button closed the dialog').toHaveCount(0)
})

test('the back button closes the rating dialog as "MAYBE LATER": two days to wait, the dashboard stays', async ({ page }) => {
  await startWithMinimumDateInThePast(page)
  const dialog = page.getByRole('alertdialog', { name: 'Rate app' })
  await expect(dialog).toBeVisible()
  // Taken from the page's own clock, the one that the app's stored date is compared with.
  const before = await page.evaluate(() => Date.now())
  await page.goBack()
  await expect(dialog, 'back popped the dialog').toHaveCount(0)
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'and only the dialog').toBeVisible()
  const minimumDate = await page.evaluate(() => (JSON.parse(localStorage.getItem('app.rateApp_minimumDate')!) as { v: number }).v)
  const twoDays = 2 * 24 * 60 * 60 * 1000
  expect(minimumDate).toBeGreaterThanOrEqual(before + twoDays)
  // The date is set after `before` was read, so it lies at or above `before` plus 172,800,000 ms.
  // The extra minute allows for a slow run.
  expect(minimumDate).toBeLessThan(before + twoDays + 60_000)
})
