import type { DrawerConfig } from '../../config/index.ts'
import {
  TextStyle, TextTheme, onPrimarySurfaceColor, themeFromColorScheme, withOpacity, type Color, type TextRole,
  type ThemeData,
} from '../../toolkit/index.ts'
import { DividerThemeData } from './DividerThemeData.ts'

/** The drawer's own theme: the theme record and the divider settings its entries draw with. */
export interface DrawerTheme {
  readonly data: ThemeData
  readonly divider: DividerThemeData
}

// Headline large and label medium are left out on purpose: the drawer never sets them.
const drawerTextRoles: readonly TextRole[] = [
  'displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium',
  'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelSmall',
]
const drawerPrimaryTextRoles: readonly TextRole[] = ['headlineSmall', 'titleMedium']

/** Each role: the drawer's own style, else the surrounding style recoloured. */
function mergedTextTheme(roles: readonly TextRole[], own: TextTheme, surrounding: TextTheme | undefined, color: Color): TextTheme {
  const styles: Partial<Record<TextRole, TextStyle>> = {}
  for (const role of roles) {
    styles[role] = own.style(role) ?? (surrounding?.style(role) ?? new TextStyle()).copyWith({ color })
  }
  return new TextTheme(styles)
}

/**
 * The drawer's theme inside `surrounding` (the theme of the page it opens on): the
 * colours of the drawer's own scheme, its own text styles where it has them, its icon
 * settings, and faint indented dividers.
 */
export function buildDrawerTheme(drawer: DrawerConfig, surrounding: ThemeData): DrawerTheme {
  const scheme = drawer.colorScheme
  const data = themeFromColorScheme(scheme).copyWith({
    typography: 'material2018',
    textTheme: mergedTextTheme(drawerTextRoles, drawer.textStyles, surrounding.textTheme, scheme.onBackground),
    primaryTextTheme: mergedTextTheme(drawerPrimaryTextRoles, drawer.textStyles, surrounding.primaryTextTheme,
      onPrimarySurfaceColor(scheme)),
    iconTheme: drawer.iconTheme,
  })
  return { data, divider: new DividerThemeData(withOpacity(scheme.onBackground, 0.24), 0.75, 15) }
}
