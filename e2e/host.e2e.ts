/*
 * Checks what the host sends with the app: the framing policy, brotli scripts and no source map.
 * The listener is attached before navigation so that the script's response is recorded.
 */
import { expect, test } from '@playwright/test'

test('the browser gets the app brotli-compressed and never its source maps', async ({ page }) => {
  const scripts: { url: string; encoding: string | undefined }[] = []
  page.on('response', (response) => {
    if (/\/assets\/index-[^/]+\.js$/.test(response.url())) scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'] })
  })
  const shell = await page.goto('/?e2e')
  expect(shell?.headers()['content-security-policy'], 'the app shell may not be framed').toBe("frame-ancestors 'none'")
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'the app runs from the compressed script').toBeVisible()
  expect(scripts.length, 'the app script was loaded').toBeGreaterThan(0)
  // Expects as many "br" values as there were scripts, so a single uncompressed one fails.
  expect(scripts.map((s) => s.encoding)).toEqual(scripts.map(() => 'br'))
  const map = await page.request.get(`${scripts[0].url}.map`)
  expect(map.status(), 'its source map is not served').toBe(404)
})
