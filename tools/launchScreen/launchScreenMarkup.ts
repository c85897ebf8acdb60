/** What the launch-screen render gives the build. */
export interface LaunchScreenRender {
  /** The root's markup, styles inline, as the server renderer wrote it. */
  readonly rootHtml: string
  /** Routes at which the app opens on another page than the dashboard. */
  readonly otherRoutes: readonly string[]
  /** Language subtags for which the app lays the dashboard out right to left. */
  readonly rightToLeftLanguages: readonly string[]
}

/** Where the built page holds the app's root, empty until the app draws into it. */
export const emptyRoot = '<div id="root"></div>'

/**
 * Attributes that make an element something to reach, name or find. The launch screen is a
 * picture of the dashboard until the app replaces it: nothing in it is announced, focused or
 * found by a control's name or id, so nothing can be mistaken for the live page.
 */
const reachAttribute = /\s(?:role|aria-[\w-]+|data-testid|tabindex|id|for|name|autocomplete|placeholder|title)="[^"]*"/g

/**
 * Pictures: the launch screen draws none, so that on a slow network nothing it shows takes
 * bandwidth from the app's script. The app draws them.
 */
const pictureTag = /<(?:img|link rel="preload" as="image")[\s/>][^>]*>/g
const backgroundPicture = /background-image:url\([^)]*\);?/g

/**
 * Style elements, whose text is CSS and stays as it is. The app's style cache has the same key
 * and takes these elements over when it is made (it moves them into the head and does not insert
 * their rules again), so the app's styles outlive the launch screen.
 */
const styleElement = /(<style\b[^>]*>[\s\S]*?<\/style>)/

function withoutReachAttributesAndPictures(html: string): string {
  return html
    .split(styleElement)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(pictureTag, '').replace(/<[a-zA-Z][^>]*>/g, (tag) => tag.replace(reachAttribute, '').replace(backgroundPicture, ''))))
    .join('')
}

/**
 * The root element holding the launch screen, and the script right after it that clears the
 * root again where the app will not open on the dashboard: at another page's route, or in a
 * right-to-left language. The app's first draw replaces the root's content.
 */
export function launchScreenRoot(render: LaunchScreenRender): string {
  const screen = `<div class="launch-screen" inert aria-hidden="true">${withoutReachAttributesAndPictures(render.rootHtml)}</div>`
  const script =
    '(function(){var root=document.getElementById("root"),nav=navigator,' +
    'tag=(nav.languages&&nav.languages[0])||nav.language||"",lang=tag.split(/[-_]/)[0].toLowerCase();' +
    `if(${scriptList(render.otherRoutes)}.indexOf(location.pathname)>=0||${scriptList(render.rightToLeftLanguages)}.indexOf(lang)>=0)root.replaceChildren()})()`
  return `<div id="root">${screen}</div><script>${script}</script>`
}

/** A list of texts as script source that is safe inside an HTML script element. */
function scriptList(texts: readonly string[]): string {
  return JSON.stringify(texts).replace(/</g, '\\u003c')
}

/** The built page with the launch screen in its root. */
export function withLaunchScreen(indexHtml: string, render: LaunchScreenRender): string {
  if (!indexHtml.includes(emptyRoot)) throw new Error(`The page has no ${emptyRoot} for the launch screen`)
  return indexHtml.replace(emptyRoot, () => launchScreenRoot(render))
}
