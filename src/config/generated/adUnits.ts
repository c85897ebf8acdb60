import { BannerAdUnit, InterstitialAdUnit, type BannerAdUnitBase, type InterstitialAdUnitBase } from '../index.ts'

const env = import.meta.env ?? {}

export function interstitialAdUnits(): InterstitialAdUnitBase[] {
  return [new InterstitialAdUnit(env.VITE_INTERSTITIAL_AD_UNIT_ID ?? 'news-feeds/interstitial/8801')]
}

export function bannerAdUnits(): BannerAdUnitBase[] {
  return [new BannerAdUnit(env.VITE_BANNER_AD_UNIT_ID ?? 'news-feeds/banner/8802')]
}
