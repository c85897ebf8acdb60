/** Where a launched address opens: the platform's choice, or an app outside this one. In a browser both open a new tab. */
export type LaunchMode = 'platformDefault' | 'externalApplication'

export interface UrlLauncher {
  /** Whether `url` is an address this launcher can hand on (http, https, mailto, tel). */
  canLaunch(url: string): Promise<boolean>
  /** Opens `url`; false when it cannot be opened. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/** `url` parsed, when it is absolute and of a scheme the app opens. */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  return launchableSchemes.has(parsed.protocol) ? parsed : undefined
}
