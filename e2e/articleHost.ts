import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from '@playwright/test'

/** What the article site answers for one path. */
export interface ArticleAnswer {
  status?: number
  headers?: Record<string, string>
  body?: string
}

export interface ArticleHost {
  /** The address of a page of the site. */
  url(path: string): string
  close(): Promise<void>
}

/**
 * A real local site standing in for the feeds' article sites (their hosts do not exist). The
 * in-app web page frames it as it would frame any site: on another site than the app
 * (localhost, not 127.0.0.1), in a frame of its own. Frames are not answered by the browser
 * tests' request routing, which now and then never answers the first request of a new frame.
 */
export async function startArticleHost(answer: (path: string) => ArticleAnswer): Promise<ArticleHost> {
  const server = createServer((req, res) => {
    const { status = 200, headers = {}, body = '' } = answer(new URL(req.url ?? '/', 'http://localhost').pathname)
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers }).end(body)
  })
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  const { port } = server.address() as AddressInfo
  return {
    url: (path) => `http://localhost:${port}${path}`,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed())
        server.closeAllConnections() // the browser keeps its connections open
      }),
  }
}

/** The article site's page of one item, answered with `body` and `headers`. */
export async function startArticle(body: string, headers: Record<string, string> = {}): Promise<ArticleHost> {
  return startArticleHost(() => ({ headers, body }))
}

/**
 * Answers the relay for one feed with an RSS document of our own whose items link to the
 * given addresses, newest first.
 */
export async function serveFeedLinkingTo(target: Page | BrowserContext, feedUrl: string, items: { title: string; link: string }[]) {
  const body = `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${items
    .map((i, n) => `<item><title>${i.title}</title><link>${i.link}</link><pubDate>Mon, 0${9 - n} Jan 2024 10:00:00 GMT</pubDate></item>`)
    .join('')}</channel></rss>`
  await target.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(feedUrl).href, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body }),
  )
}

/**
 * Answers the relay for one feed with the web host's own answer, every article address of
 * the feed's items (their sites do not exist) turned into a page of `site`.
 */
export async function linkFeedArticlesTo(target: Page | BrowserContext, feedUrl: string, site: ArticleHost) {
  await target.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(feedUrl).href, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.text()).replace(/https:\/\/[a-z0-9.-]+\.example\/[^<"\s]*/g, (link) => site.url(new URL(link).pathname))
    await route.fulfill({ response: answer, body })
  })
}
