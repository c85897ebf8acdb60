/*
 * Checks the web view in two ways: by calling the attribute and address functions directly, and by
 * rendering the component and following its events. The rendered tests go through `mount`, which
 * records events in order and gives access to the controller and the frame. Load events are fired
 * by hand where a test needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { IframeWebView } from './IframeWebView.tsx'
import { iframeAttributes } from './iframeAttributes.ts'
import { isLoadableWebAddress, type WebViewController, type WebViewOptions } from './WebView.ts'

/**
 * `geolocationEnabled` is true here on purpose for the tests below: the frame must deny the
 * location even when the options ask for it.
 */
const options: WebViewOptions = {
  javaScriptEnabled: true, javaScriptCanOpenWindowsAutomatically: false, mediaPlaybackRequiresUserGesture: false,
  supportZoom: true, geolocationEnabled: true, domStorageEnabled: true, transparentBackground: false,
  allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false, supportMultipleWindows: false,
  verticalScrollBarEnabled: true, horizontalScrollBarEnabled: true, minimumFontSize: 8, textZoom: 100,
  incognito: false, cacheEnabled: true,
}

/**
 * Renders the view and writes each event as a string into one array, so tests can check order as
 * well as content. The frame is looked up on each call because a reload changes the iframe's key,
 * which replaces the element.
 */
function mount(url: string) {
  const reports: string[] = []
  let controller: WebViewController | undefined
  render(
    <IframeWebView
      url={url}
      options={options}
      events={{
        onCreated: (c) => {
          controller = c
          reports.push('created')
        },
        onProgress: (p) => void reports.push(`progress ${p}`),
        onLoadStop: (u) => void reports.push(`stop ${u}`),
        onLoadError: (u) => void reports.push(`error ${u}`),
      }}
    />,
  )
  return { reports, controller: () => controller!, frame: () => screen.getByTitle('Web page') }
}

describe('IframeWebView', () => {
  it('lets scripts run but never open windows or navigate the app', () => {
    // With no `src` there is no origin to compare, so `allow-same-origin` stays in the flags.
    const { sandbox, allow } = iframeAttributes(options)
    const flags = sandbox.split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']))
    expect(flags.some((f) => f.startsWith('allow-popups') || f.startsWith('allow-top-navigation'))).toBe(false)
    expect(allow).toContain('autoplay')
    expect(allow.split('; ')).toContain("geolocation 'none'")
    // The lookahead rejects any mention of geolocation that is not directly followed by `'none'`.
    expect(allow).not.toMatch(/geolocation(?!\s+'none')/)
    expect(iframeAttributes({ ...options, javaScriptEnabled: false }).sandbox).not.toContain('allow-scripts')
  })

  it.each([
    ['another site keeps its own origin', 'https://news.example/a', true],
    ["a page on the app's own origin runs without it", 'https://app.example/about', false],
    ['a relative address is the app itself', '/relay?url=x', false],
  ])('%s', (_name, src, keepsOrigin) => {
    const flags = iframeAttributes(options, src, 'https://app.example').sandbox.split(' ')
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin)
    expect(flags).toContain('allow-scripts')
  })

  it('reports its creation, 10 when the load starts, then 100 and the load stop', () => {
    const view = mount('https://news.example/a')
    expect(view.frame()).toHaveAttribute('src', 'https://news.example/a')
    expect(view.frame().getAttribute('sandbox')).not.toContain('allow-popups')
    // Progress 10 was already reported by the mount effect; this event brings the 100 and the load
    // stop.
    fireEvent.load(view.frame())
    expect(view.reports).toEqual(['created', 'progress 10', 'progress 100', 'stop https://news.example/a'])
  })

  it('reloads the page and loads an asset in place of the page', () => {
    const view = mount('https://news.example/a')
    // `act` flushes the state update and its effects, so the frame and the reports are current on
    // the next line.
    act(() => view.controller().reload())
    expect(view.frame()).toHaveAttribute('src', 'https://news.example/a')
    act(() => view.controller().loadAsset('assets/error_page.html'))
    expect(view.frame()).toHaveAttribute('src', '/assets/error_page.html')
    // Three loads start: the first page, the reload and the asset. The reload counts although its
    // address is unchanged, because it sets a new load object.
    expect(view.reports.filter((r) => r === 'progress 10')).toHaveLength(3)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'not a link', ''])(
    'never puts %j in the frame: it is a load error',
    (url) => {
      const view = mount(url)
      expect(view.frame()).toHaveAttribute('src', 'about:blank')
      // No progress or load stop may follow, since the blank page gets no load handler. The error
      // carries the address exactly as given, even when it is empty.
      expect(view.reports).toEqual(['created', `error ${url}`])
    },
  )

  // `URL` lowercases the scheme, so capitals pass, while `//news.example/a` has no scheme and does
  // not parse without a base.
  it.each<[string, boolean]>([
    ['https://news.example/a?b=1#c', true],
    ['http://news.example/', true],
    ['HTTPS://NEWS.EXAMPLE/', true],
    ['ftp://news.example/', false],
    ['//news.example/a', false],
  ])('%s loads: %s', (url, loads) => expect(isLoadableWebAddress(url)).toBe(loads))
})
