import { once } from '../once.ts'
import {
  CardThemeData, ColorScheme, IconThemeData, TextTheme, onPrimarySurfaceColor, schemeColors, textStyleForFamily,
  themeFromColorScheme, type TextRole, type ThemeData,
} from '../../toolkit/index.ts'

export const darkColorScheme = once(() => new ColorScheme({
  brightness: 'dark',
  primary: 0xfff78477,
  onPrimary: 0xff000000,
  primaryContainer: 0xfff6522e,
  secondary: 0xff35be40,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff289431,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff233830,
  onBackground: 0xffffffff,
  surface: 0xff161f1d,
  onSurface: 0xffffffff,
}))

export const drawerColorScheme = once(() => new ColorScheme({
  brightness: 'light',
  primary: 0xff181b74,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff520606,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
}))

// Size and the drawer's colour per role; headline large and label medium stay unset.
const robotoRoles: [TextRole, number, number][] = [
  ['displayLarge', 96, 0xff000000],
  ['displayMedium', 60, 0xff000000],
  ['displaySmall', 48, 0xff000000],
  ['headlineMedium', 34, 0xff000000],
  ['headlineSmall', 24, 0xfffdf4f4],
  ['titleLarge', 20, 0xff000000],
  ['titleMedium', 16, 0xff000000],
  ['titleSmall', 14, 0xff000000],
  ['bodyLarge', 16, 0xfff8f2f2],
  ['bodyMedium', 14, 0xff000000],
  ['bodySmall', 12, 0xff000000],
  ['labelLarge', 14, 0xff000000],
  ['labelSmall', 10, 0xff000000],
]

/** The light Roboto set (weight 300) with the drawer's colours. */
export function robotoTextSet(): TextTheme {
  const styles: Partial<Record<TextRole, ReturnType<typeof textStyleForFamily>>> = {}
  for (const [role, fontSize, color] of robotoRoles) {
    styles[role] = textStyleForFamily('Roboto', { fontWeight: 300, italic: false, fontSize, color })
  }
  return new TextTheme(styles)
}

export const appTheme = once((): ThemeData => {
  const scheme = darkColorScheme()
  const roboto = robotoTextSet()
  return themeFromColorScheme(scheme).copyWith({
    typography: 'material2018',
    textTheme: roboto.apply({ color: scheme.onBackground }),
    primaryTextTheme: roboto.apply({ color: onPrimarySurfaceColor(scheme) }),
    iconTheme: new IconThemeData(20, 1, scheme.onBackground),
    primaryIconTheme: new IconThemeData(20, 1, onPrimarySurfaceColor(scheme)),
    cardTheme: new CardThemeData(0xffb5daea, 5, 0xff15473a, 1),
  })
})

/** A page's own theme: the app theme with the colours of `scheme`. */
export function pageTheme(scheme: ColorScheme = darkColorScheme()): ThemeData {
  const app = appTheme()
  const iconTheme = app.iconTheme ?? new IconThemeData()
  return app.copyWith({
    ...schemeColors(scheme),
    textTheme: app.textTheme?.apply({ color: scheme.onBackground }),
    primaryTextTheme: app.textTheme?.apply({ color: onPrimarySurfaceColor(scheme) }),
    iconTheme: iconTheme.copyWith({ color: scheme.onBackground }),
    primaryIconTheme: iconTheme.copyWith({ color: onPrimarySurfaceColor(scheme) }),
  })
}
