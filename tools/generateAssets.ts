// Draws the app's pictures (dashboard tiles, dashboard background, drawer header, app icons)
// and writes them with the web manifest into public/. Run: node --import tsx tools/generateAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dashboardBackground, drawerHeaderImage, feedSources } from '../src/config/generated/feedSources.ts'
import { appColours } from './artwork/appColours.ts'
import { drawAppIcon } from './artwork/appIconArt.ts'
import { drawDashboardBackdrop } from './artwork/dashboardBackdropArt.ts'
import { drawDrawerHeader } from './artwork/drawerHeaderArt.ts'
import { drawTile } from './artwork/tileArt.ts'
import { cssHex } from './images/colour.ts'
import { encodeJpeg } from './images/encodeJpeg.ts'
import { encodePng } from './images/encodePng.ts'
import type { Raster } from './images/Raster.ts'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/** The letters on each feed's tile; a feed missing here gets the initials of its title. */
const monograms: Record<string, string> = {
  'BBC News – World': 'BW',
  'NPR News': 'NP',
  'The Guardian – World': 'GW',
  'Al Jazeera': 'AJ',
  'NASA Breaking News': 'NB',
  'Ars Technica': 'AT',
  'The Verge': 'VG',
  'Hacker News': 'HN',
  Wired: 'WD',
  'CBC Top Stories': 'CT',
  'Deutsche Welle': 'DW',
  ScienceDaily: 'SD',
  Slashdot: 'SL',
  'CNN International': 'CI',
  'BBC News – Technology': 'BT',
  'The New York Times': 'NY',
  'ABC News (Australia)': 'AN',
}

function initials(title: string): string {
  const words = title.replace(/[^A-Za-z ]/g, ' ').split(/\s+/).filter((word) => word.length > 0 && word !== 'The')
  return words.map((word) => word[0]).join('').slice(0, 2).toUpperCase() || 'N'
}

interface JpegSettings {
  readonly quality: number
  readonly dither: number
}

const tileJpeg: JpegSettings = { quality: 90, dither: 0 }
// Large soft gradients band without a little noise.
const pageJpeg: JpegSettings = { quality: 84, dither: 2 }

function encodeFor(path: string, raster: Raster, jpeg: JpegSettings): Buffer {
  if (/\.png$/i.test(path)) return encodePng(raster)
  if (/\.jpe?g$/i.test(path)) return encodeJpeg(raster, jpeg.quality, jpeg.dither)
  throw new Error(`no encoder for ${path}`)
}

function write(relativePath: string, bytes: Buffer | string): void {
  const target = join(publicDir, relativePath)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`${relativePath}  ${typeof bytes === 'string' ? bytes.length : bytes.byteLength} bytes`)
}

feedSources.forEach((feed, index) => {
  const monogram = monograms[feed.title] ?? initials(feed.title)
  const tile = drawTile({ index, count: feedSources.length, monogram }, 240)
  write(feed.tileImage, encodeFor(feed.tileImage, tile, tileJpeg))
})
write(dashboardBackground, encodeFor(dashboardBackground, drawDashboardBackdrop(1080, 1920), pageJpeg))
write(drawerHeaderImage, encodeFor(drawerHeaderImage, drawDrawerHeader(600, 340), pageJpeg))

const iconSizes = [192, 512]
for (const size of iconSizes) write(`icons/icon-${size}.png`, encodePng(drawAppIcon(size)))
// The art is full-bleed with its symbol well inside the central circle, so it also serves as the maskable icon.
const maskableIcon = 'icons/icon-maskable-512.png'
write(maskableIcon, encodePng(drawAppIcon(512)))
write('favicon.png', encodePng(drawAppIcon(64)))

const manifest = {
  // The app's identity for the browser: it stays the same when the start address changes.
  id: '/',
  name: 'News Feeds',
  short_name: 'News Feeds',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: cssHex(appColours.background),
  theme_color: cssHex(appColours.surface),
  icons: [
    ...iconSizes.map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
    { src: `/${maskableIcon}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}
write('manifest.webmanifest', `${JSON.stringify(manifest, null, 2)}\n`)
