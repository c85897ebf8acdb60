/*
 * Checks which addresses the launcher passes to its window opener and what it then answers. Each
 * test gives the constructor an opener of its own, so no real tab is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebUrlLauncher } from './WebUrlLauncher.ts'

describe('WebUrlLauncher', () => {
  it.each([
    ['https://play.example.com/store/apps/dev?id=1', true],
    ['http://example.com/', true],
    ['mailto:news@example.com', true],
    ['tel:+441234567', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['not a url', false],
  ])('%s can be launched: %s', async (url, launchable) => {
    const open = vi.fn()
    const launcher = new WebUrlLauncher(open)
    expect(await launcher.canLaunch(url)).toBe(launchable)
    expect(await launcher.launch(url, 'externalApplication')).toBe(launchable)
    // A refused address must not reach the opener: the false answer has to come from the scheme
    // check, before any attempt to open.
    expect(open).toHaveBeenCalledTimes(launchable ? 1 : 0)
  })

  it('opens a new tab that cannot reach back to the app', async () => {
    const open = vi.fn()
    // Parsing turns the space into `%20`, so the opener gets the parsed `href`, not the text as
    // given.
    await new WebUrlLauncher(open).launch('https://example.com/a b')
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer')
  })

  it('answers false when the browser refuses to open', async () => {
    const launcher = new WebUrlLauncher(() => {
      throw new DOMException('blocked', 'InvalidAccessError')
    })
    expect(await launcher.launch('https://example.com/')).toBe(false)
  })
})
