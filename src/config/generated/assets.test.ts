// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { dashboardBackground, drawerHeaderImage, feedSources } from './feedSources.ts'

const publicDir = new URL('../../../public/', import.meta.url)
const indexHtml = new URL('../../../index.html', import.meta.url)

type Format = 'png' | 'jpeg'

interface ImageHeader {
  readonly format: Format
  readonly width: number
  readonly height: number
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Format and size from the file's own header, whatever its name says. */
function readHeader(bytes: Buffer): ImageHeader | undefined {
  if (pngSignature.every((byte, i) => bytes[i] === byte) && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return undefined
  let offset = 2
  while (offset + 9 < bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1]
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) return { format: 'jpeg', height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) }
    offset += 2 + bytes.readUInt16BE(offset + 2)
  }
  return undefined
}

function formatOfName(path: string): Format {
  if (/\.png$/i.test(path)) return 'png'
  if (/\.jpe?g$/i.test(path)) return 'jpeg'
  throw new Error(`unexpected image extension: ${path}`)
}

function loadAsset(path: string): { header: ImageHeader | undefined; size: number } {
  const file = new URL(path.replace(/^\//, ''), publicDir)
  expect(existsSync(file), `${path} is missing from public/`).toBe(true)
  return { header: readHeader(readFileSync(file)), size: statSync(file).size }
}

describe('configured images', () => {
  it.each(feedSources.map((feed) => [feed.title, feed.tileImage]))('tile of %s is a square picture in the format its name says', (_, path) => {
    const { header, size } = loadAsset(path)
    expect(header?.format).toBe(formatOfName(path))
    // Radius 30 avatars on screens up to 3x density need about 180 px.
    expect(header?.width).toBeGreaterThanOrEqual(180)
    expect(header?.height).toBe(header?.width)
    expect(size).toBeLessThan(30 * 1024)
  })

  it('gives every feed its own tile file', () => {
    expect(new Set(feedSources.map((feed) => feed.tileImage.toLowerCase())).size).toBe(feedSources.length)
  })

  it('has a portrait dashboard background and a landscape drawer header', () => {
    const background = loadAsset(dashboardBackground)
    expect(background.header?.format).toBe(formatOfName(dashboardBackground))
    expect(background.header?.width).toBeGreaterThanOrEqual(720)
    expect(background.header!.height).toBeGreaterThan(background.header!.width)
    expect(background.size).toBeLessThan(250 * 1024)

    const header = loadAsset(drawerHeaderImage)
    expect(header.header?.format).toBe(formatOfName(drawerHeaderImage))
    expect(header.header!.width).toBeGreaterThan(header.header!.height)
  })
})

describe('installable app files', () => {
  const manifest = JSON.parse(readFileSync(new URL('manifest.webmanifest', publicDir), 'utf8')) as {
    name: string
    start_url: string
    display: string
    background_color: string
    theme_color: string
    icons: { src: string; sizes: string; type: string; purpose: string }[]
  }

  it('describes a standalone app starting at the root in the app colours', () => {
    expect(manifest).toMatchObject({
      id: '/',
      name: 'News Feeds',
      start_url: '/',
      display: 'standalone',
      background_color: '#233830',
      theme_color: '#161F1D',
    })
  })

  it('lists 192 and 512 px PNG icons and a 512 px maskable one, each existing at its declared size', () => {
    expect(manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual(['any 192x192', 'any 512x512', 'maskable 512x512'])
    for (const icon of manifest.icons) {
      const { header } = loadAsset(icon.src)
      expect(icon.type).toBe('image/png')
      expect(header).toEqual({ format: 'png', width: Number(icon.sizes.split('x')[0]), height: Number(icon.sizes.split('x')[1]) })
    }
  })

  it('links from index.html only to files that public/ holds', () => {
    const links = [...readFileSync(indexHtml, 'utf8').matchAll(/<link\b[^>]*\bhref="(\/[^"]+)"/g)].map((match) => match[1])
    expect(links).toEqual(expect.arrayContaining(['/manifest.webmanifest', '/favicon.png']))
    for (const href of links) expect(existsSync(new URL(href.slice(1), publicDir)), href).toBe(true)
    expect(loadAsset('/favicon.png').header?.format).toBe('png')
  })
})
