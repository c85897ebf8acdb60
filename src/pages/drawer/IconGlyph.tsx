import { useTheme } from '@mui/material/styles'
import { cssColor, type IconData, type IconThemeData } from '../../toolkit/index.ts'

// The CSS face and weight of each icon font the configuration names.
const cssFonts: Record<string, { family: string; weight: number }> = {
  FontAwesomeSolid: { family: '"Font Awesome 5 Free"', weight: 900 },
}

/** One glyph of an icon font, in a square of the icon size, drawn with the given icon settings. */
export function IconGlyph({ icon, settings }: { icon: IconData; settings: IconThemeData }) {
  const direction = useTheme().direction
  const font = cssFonts[icon.fontFamily] ?? { family: `"${icon.fontFamily}"`, weight: 400 }
  const size = settings.size ?? 24
  return (
    <span
      aria-hidden
      className="icon-glyph"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontFamily: font.family,
        fontWeight: font.weight,
        fontSize: size,
        lineHeight: 1,
        fontStyle: 'normal',
        color: settings.color !== undefined ? cssColor(settings.color) : undefined,
        opacity: settings.opacity,
        transform: icon.matchTextDirection && direction === 'rtl' ? 'scaleX(-1)' : undefined,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  )
}
