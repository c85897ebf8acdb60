// The app's scheme colours, as 0xAARRGGBB numbers, that the pictures are drawn to match.
export const appColours = {
  background: 0xff233830,
  surface: 0xff161f1d,
  primary: 0xfff78477,
  drawerPrimary: 0xff181b74,
  drawerSurface: 0xffb5daea,
} as const
