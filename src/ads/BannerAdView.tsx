import { useEffect, useRef, useState } from 'react'
import { bannerSize, defaultAdRequest, services, type BannerAd } from '../platform/index.ts'
import { adImpressionLine } from './adLogLine.ts'

export interface BannerAdViewProps {
  readonly adUnitId: string
  /** Runs at each impression of the banner. */
  readonly onImpression: () => void
}

export const bannerImpressionPrefix = 'Admob banner imp '

/**
 * One 320 × 50 banner of a unit. While it loads, an empty 320 × 50 box holds its place; once
 * loaded, the banner. A banner that fails to load is released and takes no space from the
 * view's next build on. The banner is made once per view (a later unit id is not taken up)
 * and released when the view leaves.
 */
export function BannerAdView({ adUnitId, onImpression }: BannerAdViewProps) {
  const mobileAds = services().mobileAds
  const [unitId] = useState(adUnitId)
  const [bannerAd, setBannerAd] = useState<BannerAd>()
  const [loaded, setLoaded] = useState(false)
  // Not state: a failed load asks for no new build; it shows when the view is next built.
  const failed = useRef(false)
  const impression = useRef(onImpression)
  impression.current = onImpression

  useEffect(() => {
    const ad = mobileAds.createBannerAd({
      adUnitId: unitId,
      size: bannerSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => setLoaded(true),
        onAdFailedToLoad: (failedAd) => {
          failed.current = true
          void failedAd.dispose().catch(() => {})
        },
        onAdImpression: (shown) => {
          impression.current()
          services().developerLog.log(adImpressionLine(bannerImpressionPrefix, shown))
        },
      },
    })
    failed.current = false
    setBannerAd(ad)
    setLoaded(false)
    void ad.load().catch(() => {})
    return () => {
      void ad.dispose().catch(() => {})
    }
  }, [mobileAds, unitId])

  if (failed.current) return <div className="banner-ad-view" data-state="failed" style={{ width: 0, height: 0 }} />
  const { AdWidget } = mobileAds
  return (
    <div
      className="banner-ad-view"
      data-state={loaded ? 'loaded' : 'loading'}
      style={{ width: bannerSize.width, height: bannerSize.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loaded && bannerAd ? <AdWidget ad={bannerAd} /> : <div style={{ width: 0, height: 0 }} />}
    </div>
  )
}
