import type { Platform } from './Platform.ts'

let installed: Platform | undefined

/**
 * The services of this run. The app-wide instances (the navigation dispatcher, the ad
 * managers, the analytics observer) are made on first use and find their services here;
 * start-up installs them before anything else, tests install fakes.
 */
export function services(): Platform {
  if (!installed) throw new Error('No platform services installed: start-up installs them before anything else')
  return installed
}

export function installServices(next: Platform): void {
  installed = next
}
