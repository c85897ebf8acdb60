/*
 * Checks how a drawer's theme is put together from its own configuration and the theme of the page
 * around it, along with the colour rule for text on primary surfaces that it relies on. Text
 * styles are settled role by role: the drawer's own style wins, and otherwise the surrounding one
 * is recoloured. The remaining colours are expected from the drawer's scheme. Most cases use a
 * small hand-made drawer, so that just the text styles and the scheme vary.
 */
import { describe, expect, it } from 'vitest'
import { appTheme, darkColorScheme, drawerColorScheme, DrawerConfig } from '../../config/index.ts'
import { buildAppConfig } from '../../app/index.ts'
import {
  AssetImage, ColorScheme, IconThemeData, onPrimarySurfaceColor, type TextRole, textRoles, TextStyle, TextTheme,
  withOpacity,
} from '../../toolkit/index.ts'
import { buildDrawerTheme } from './buildDrawerTheme.ts'
import { DividerThemeData } from './DividerThemeData.ts'

const generated = buildAppConfig().drawer

/**
 * The icon settings are unusual values on purpose of comparison: the last test expects exactly
 * these three back from the theme.
 */
function drawerWith(textStyles: TextTheme, scheme: ColorScheme = drawerColorScheme()): DrawerConfig {
  return new DrawerConfig([], 'Title', '', scheme, new AssetImage('header.jpg'), textStyles, new IconThemeData(30, 0.5, 0xff112233))
}

/**
 * These roles do not fall back to the surrounding theme: when the drawer has no style for them,
 * the result has none either.
 */
const unsetInDrawer: TextRole[] = ['headlineLarge', 'labelMedium']

describe('onPrimarySurfaceColor', () => {
  // Four different colours, so that picking the wrong role cannot pass unnoticed.
  const roles = { primary: 0xff000001, onPrimary: 0xff000002, surface: 0xff000003, onSurface: 0xff000004 }
  const scheme = (brightness: 'dark' | 'light') => new ColorScheme({
    ...drawerColorScheme(), ...roles, brightness,
  })
  // A dark scheme gives the colour for content on its surface, a light one the colour for content
  // on its primary.
  it.each([
    ['dark', roles.onSurface],
    ['light', roles.onPrimary],
  ] as const)('of a %s scheme is %d', (brightness, expected) => {
    expect(onPrimarySurfaceColor(scheme(brightness))).toBe(expected)
  })

  it('gives white for the app scheme and the drawer scheme alike', () => {
    expect(onPrimarySurfaceColor(darkColorScheme())).toBe(0xffffffff)
    expect(onPrimarySurfaceColor(drawerColorScheme())).toBe(0xffffffff)
  })
})

describe('buildDrawerTheme', () => {
  it('takes the drawer\'s own text styles where it has them, whatever the surrounding theme', () => {
    const { data } = buildDrawerTheme(generated, appTheme())
    for (const role of textRoles.filter((r) => !unsetInDrawer.includes(r))) {
      // `toBe` asks for the same object, so a recoloured or copied style would fail even with
      // equal values.
      expect(data.textTheme?.style(role)).toBe(generated.textStyles.style(role))
    }
    // The drawer header draws its title in this style and its subtitle in the next one.
    expect(data.primaryTextTheme?.style('headlineSmall')?.color).toBe(0xfffdf4f4)
    expect(data.primaryTextTheme?.style('titleMedium')?.color).toBe(0xff000000)
  })

  it('recolours the surrounding styles for the roles the drawer leaves unset', () => {
    const surrounding = appTheme()
    // Every colour role apart, so that a wrong role shows.
    const scheme = new ColorScheme({ ...drawerColorScheme(), onBackground: 0xff445566, onSurface: 0xff778899, onPrimary: 0xffaabbcc })
    // With an empty text theme the drawer sets no role at all, so each one has to take the
    // fallback.
    const { data } = buildDrawerTheme(drawerWith(new TextTheme({}), scheme), surrounding)
    for (const role of textRoles) {
      // Size, weight and the rest stay as they are around the drawer; the colour alone is replaced
      // by the scheme's `onBackground`.
      const expected = unsetInDrawer.includes(role) ? undefined : surrounding.textTheme?.style(role)?.copyWith({ color: scheme.onBackground })
      // The second argument of `expect` names the role in the failure message, which a loop would
      // otherwise hide.
      expect(data.textTheme?.style(role), role).toEqual(expected)
    }
    for (const role of textRoles) {
      // The primary text theme fills just the two roles the drawer header uses; the others stay
      // undefined, even where the surrounding theme has them.
      const kept = role === 'headlineSmall' || role === 'titleMedium'
      const expected = kept ? surrounding.primaryTextTheme?.style(role)?.copyWith({ color: onPrimarySurfaceColor(scheme) }) : undefined
      expect(data.primaryTextTheme?.style(role), role).toEqual(expected)
    }
  })

  it('mixes both: a drawer style for one role, the recoloured surrounding one for the next', () => {
    const own = new TextStyle({ fontSize: 11, color: 0xff123456 })
    const { data } = buildDrawerTheme(drawerWith(new TextTheme({ titleSmall: own })), appTheme())
    expect(data.textTheme?.style('titleSmall')).toBe(own)
    // The recoloured style is a new object, so its values are compared here, unlike the drawer's
    // own style above, which must be the same instance.
    expect(data.textTheme?.style('titleMedium')?.props).toEqual(
      appTheme().textTheme!.style('titleMedium')!.copyWith({ color: drawerColorScheme().onBackground }).props,
    )
  })

  // The surrounding theme is the same in both rows, so a colour taken from it instead of the
  // scheme would fail in at least one. The primary colour is written out as a number for each
  // scheme.
  it.each([
    { name: 'light', scheme: drawerColorScheme(), primaryColor: 0xff181b74 },
    { name: 'dark', scheme: darkColorScheme(), primaryColor: 0xff161f1d },
  ])('takes its colours from the drawer\'s $name scheme alone', ({ scheme, primaryColor }) => {
    const { data, divider } = buildDrawerTheme(drawerWith(new TextTheme({}), scheme), appTheme())
    expect(data).toMatchObject({
      brightness: scheme.brightness,
      primaryColor,
      canvasColor: scheme.background,
      scaffoldBackgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      cardColor: scheme.surface,
      dividerColor: withOpacity(scheme.onSurface, 0.12),
      indicatorColor: onPrimarySurfaceColor(scheme),
      errorColor: scheme.error,
      applyElevationOverlayColor: scheme.isDark,
      typography: 'material2018',
    })
    // The scheme is handed on as the same instance, so parts of the drawer can read roles such as
    // `primaryContainer` straight from it.
    expect(data.colorScheme).toBe(scheme)
    expect(data.iconTheme?.props).toEqual([30, 0.5, 0xff112233])
    // The drawer's lines take these settings and not `dividerColor` above: 24 percent of
    // `onBackground` against 12 percent of `onSurface`, with a thickness of 0.75 and an indent of
    // 15.
    expect(divider.props).toEqual(new DividerThemeData(withOpacity(scheme.onBackground, 0.24), 0.75, 15).props)
  })
})
