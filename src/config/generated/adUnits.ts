// The app's ad unit ids of the mobile ads SDK, in configuration order. Build settings
// (VITE_* variables) may replace them; the web host's test-ad network serves these ids.
const env = import.meta.env ?? {}

export const interstitialAdUnitIds: readonly string[] = [env.VITE_INTERSTITIAL_AD_UNIT_ID ?? 'news-feeds/interstitial/8801']

export const bannerAdUnitIds: readonly string[] = [env.VITE_BANNER_AD_UNIT_ID ?? 'news-feeds/banner/8802']
