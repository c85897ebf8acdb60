/*
 * Checks the launch screen markup in jsdom, both as static HTML and as a page whose inline script
 * runs. The static cases look at which attributes and elements survive and how the markup is
 * placed in the built page. The opened pages vary the address and browser language and look at
 * whether the dashboard is still in the root once parsing is over.
 */
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'
import { emptyRoot, launchScreenRoot, withLaunchScreen, type LaunchScreenRender } from './launchScreenMarkup.ts'

/**
 * Fixed routes and languages shared by the cases, so that only the root HTML varies.
 */
const render = (rootHtml: string): LaunchScreenRender => ({ rootHtml, otherRoutes: ['/rss_1', '/about'], rightToLeftLanguages: ['ar', 'he', 'iw'] })

/** The launch screen's root in a page opened at `path` by a browser whose first language is `language`. */
function openedPage(rootHtml: string, path: string, language: string) {
  // jsdom runs inline scripts only with this setting, and it does so while parsing, so the outcome
  // can be read as soon as the constructor returns.
  const dom = new JSDOM(`<!doctype html><body>${launchScreenRoot(render(rootHtml))}</body>`, {
    url: `https://app.example${path}`,
    runScripts: 'dangerously',
    // The language has to be in place before the inline script runs; setting it after construction
    // would be too late. It is defined as an own property because navigator.languages has no
    // setter.
    beforeParse: (window) => {
      Object.defineProperty(window.navigator, 'languages', { value: [language] })
    },
  })
  return dom.window.document.getElementById('root')!
}

describe('the launch screen markup', () => {
  it('keeps the look and drops what names, reaches or finds an element, and every picture', () => {
    // Scripts stay off in this document, so the markup is seen as written, whatever the page
    // address.
    const root = new JSDOM(launchScreenRoot(render(
      '<link rel="preload" as="image" href="/a.png"/>' +
      '<main aria-label="Dashboard page" class="dashboard-page" style="position:absolute;background-image:url(&quot;/bg.jpg&quot;);background-size:cover">' +
      '<style data-emotion="mui x">.x[aria-hidden="true"]{color:red} .y[role="button"]{}</style>' +
      '<button class="dashboard-tile" role="button" tabindex="0" id="t1" data-testid="tile" aria-describedby="d">' +
      '<img src="/tile.png" alt="BBC"/><span title="Name">BBC id="not an attribute"</span></button>' +
      '<label for="q">Search</label><input name="q" placeholder="Search" autocomplete="off"/></main>',
    ))).window.document
    const screen = root.querySelector('#root > .launch-screen')!
    expect(screen.getAttribute('aria-hidden')).toBe('true')
    expect(screen.hasAttribute('inert')).toBe(true)
    // Collects names from the descendants only; the screen's own aria-hidden and inert are checked
    // above. The exact list also fails on an unwanted attribute that nobody thought to name.
    const attributes = new Set([...screen.querySelectorAll('*')].flatMap((element) => element.getAttributeNames()))
    expect([...attributes].sort()).toEqual(['class', 'data-emotion', 'style'])
    expect(screen.querySelectorAll('img, link')).toHaveLength(0)
    // CSS and text keep their characters, classes and inline styles stay
    expect(screen.querySelector('style')!.textContent).toBe('.x[aria-hidden="true"]{color:red} .y[role="button"]{}')
    expect(screen.querySelector('span')!.textContent).toBe('BBC id="not an attribute"')
    // Only the picture declaration goes; its neighbours on both sides stay.
    expect(screen.querySelector('main')!.getAttribute('style')).toBe('position:absolute;background-size:cover')
    expect(screen.querySelector('.dashboard-tile')).not.toBeNull()
  })

  // An unknown address still shows the dashboard, while the listed routes do not. The
  // right-to-left rows cover a region suffix, a bare code, and upper case with an underscore.
  it.each([
    ['/', 'en-US', true],
    ['/', 'fr', true],
    ['/no_such_page', 'en-GB', true],
    ['/rss_1', 'en-US', false],
    ['/about', 'en-US', false],
    ['/', 'ar-EG', false],
    ['/', 'iw', false],
    ['/', 'HE_il', false],
  ])('opened at %s in %s, the dashboard is drawn before the app: %s', (path, language, drawn) => {
    const root = openedPage('<div class="dashboard-tile">BBC</div>', path, language)
    expect(root.querySelector('.launch-screen .dashboard-tile') !== null).toBe(drawn)
  })

  // An HTML parser ends a script at the first closing tag, even inside a string literal, so the
  // route's text must not add a second one to the markup.
  it('cannot end its script early whatever a route holds', () => {
    const markup = launchScreenRoot({ rootHtml: '', otherRoutes: ['/x</script><script>alert(1)</script>'], rightToLeftLanguages: [] })
    expect(markup.match(/<\/script>/g)).toHaveLength(1)
  })

  it('goes into the empty root of the built page, and refuses a page without one', () => {
    const page = `<html><body>${emptyRoot}<script type="module" src="/a.js"></script></body></html>`
    // $& and $1 have a special meaning in a replacement string passed to String.replace, so this
    // fails if the root HTML is not inserted literally.
    const built = withLaunchScreen(page, render('<p>$& $1</p>'))
    expect(built).toContain('<div id="root"><div class="launch-screen" inert aria-hidden="true"><p>$& $1</p></div></div><script>')
    expect(built).toContain('<script type="module" src="/a.js"></script>')
    // A page with a different root must raise an error, not come back unchanged.
    expect(() => withLaunchScreen('<html><body><div id="app"></div></body></html>', render(''))).toThrow('no <div id="root"></div>')
  })
})
