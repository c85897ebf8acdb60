import { useAppConfig } from '../../config/index.ts'
import { cssTextStyle, type ThemeData } from '../../toolkit/index.ts'

/** "VERSION " + builder version + " / " + version name. */
export function versionText(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`
}

/** The about page's version line, in the theme's small label style. */
export function VersionLine({ theme }: { theme: ThemeData }) {
  const config = useAppConfig()
  return <p style={{ margin: 0, ...cssTextStyle(theme.textTheme?.style('labelSmall')) }}>{versionText(config.builderVersion, config.versionName)}</p>
}

export const versionLine = (theme: ThemeData) => <VersionLine theme={theme} />
