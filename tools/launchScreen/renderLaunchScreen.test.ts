// @vitest-environment node
// No document: the components render as the build renders them, with their styles inline.
import { JSDOM } from 'jsdom'
import { expect, it } from 'vitest'
import { buildAppConfig } from '../../src/app/index.ts'
import { feedSources } from '../../src/config/index.ts'
import { launchScreenRoot } from './launchScreenMarkup.ts'
import { renderLaunchScreen } from './renderLaunchScreen.ts'

it('draws the dashboard the app opens on, with its title, every feed tile in order and the styles they need', () => {
  const render = renderLaunchScreen()
  // JSDOM leaves inline scripts unexecuted unless told otherwise, so the root-clearing script in
  // this markup can't empty the screen before the checks.
  const screen = new JSDOM(launchScreenRoot(render)).window.document.querySelector('.launch-screen')!
  const styles = [...screen.querySelectorAll('style')]
  const css = styles.map((style) => style.textContent).join('\n')
  // The CSS is read first, then the elements go: textContent includes the text of nested style
  // elements, which would otherwise mix into the titles compared below.
  for (const style of styles) style.remove()
  expect(screen.querySelector('.dashboard-page h1')?.textContent).toBe('News Feeds')
  expect([...screen.querySelectorAll('.dashboard-tile')].map((tile) => tile.textContent)).toEqual(feedSources.map((source) => source.title))
  // every class the components were given has its rule in the screen's own styles
  const generated = [...new Set([...screen.querySelectorAll('[class]')].flatMap((e) => [...e.classList]).filter((name) => /^mui-/.test(name)))]
  // Without this floor, a render with no generated classes would pass the loop below unchecked.
  expect(generated.length).toBeGreaterThan(5)
  for (const name of generated) expect(css, name).toContain(`.${name}`)

  const config = buildAppConfig()
  expect(render.otherRoutes).toEqual(config.pages.map((e) => e.config.route).filter((route) => route !== config.initialRoute))
  // Pins the count, since the comparison above would also hold for two equally short lists; adding
  // or removing a page means changing it.
  expect(render.otherRoutes).toHaveLength(18)
  // Order and further entries don't matter here; iw is the older code for he.
  expect(render.rightToLeftLanguages).toEqual(expect.arrayContaining(['ar', 'fa', 'he', 'ps', 'ur', 'iw']))
})
