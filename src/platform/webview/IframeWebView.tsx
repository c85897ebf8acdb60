import { useEffect, useRef, useState } from 'react'
import { iframeAttributes } from './iframeAttributes.ts'
import { isLoadableWebAddress, type WebViewController, type WebViewProps } from './WebView.ts'

/** What the browser reports as the first progress of a load; it exposes no finer progress. */
export const startedProgress = 10

/**
 * The browser's in-app web view: a sandboxed `<iframe>`. It reports its creation, progress 10
 * when a load starts and 100 with a load stop when the frame has loaded. An address that is not
 * http or https never reaches the frame: it is a load error. Sites that refuse to be framed show
 * the browser's own refusal, for which the frame gives no event.
 */
export function IframeWebView({ url, options, events }: WebViewProps) {
  const [load, setLoad] = useState(() => ({ src: isLoadableWebAddress(url) ? url : undefined, serial: 0 }))
  const eventsRef = useRef(events)
  eventsRef.current = events
  const currentUrl = useRef(url)

  useEffect(() => {
    const controller: WebViewController = {
      reload: () => setLoad((l) => ({ src: l.src, serial: l.serial + 1 })),
      loadAsset: (path) => setLoad((l) => ({ src: `/${path.replace(/^\/+/, '')}`, serial: l.serial + 1 })),
    }
    eventsRef.current.onCreated?.(controller)
  }, [])

  useEffect(() => {
    if (load.src === undefined) {
      eventsRef.current.onLoadError?.(currentUrl.current, -1, 'Only http and https pages can be shown')
      return
    }
    currentUrl.current = load.src
    eventsRef.current.onProgress?.(startedProgress)
  }, [load])

  const attributes = iframeAttributes(options, load.src)

  const onLoad = () => {
    eventsRef.current.onProgress?.(100)
    eventsRef.current.onLoadStop?.(currentUrl.current)
  }

  return (
    <iframe
      key={load.serial}
      title="Web page"
      src={load.src ?? 'about:blank'}
      sandbox={attributes.sandbox}
      allow={attributes.allow}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={load.src === undefined ? undefined : onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: attributes.background }}
    />
  )
}
