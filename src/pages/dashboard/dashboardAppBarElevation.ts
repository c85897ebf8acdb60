import { alphaOf, type ThemeData } from '../../toolkit/index.ts'

/** Absent (the default 4) for an opaque primary colour; a translucent one never casts a shadow. */
export function dashboardAppBarElevation(theme: ThemeData): number | undefined {
  return alphaOf(theme.primaryColor) === 0xff ? undefined : 0
}
