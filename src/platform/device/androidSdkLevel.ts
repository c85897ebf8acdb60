/** SDK levels of the Android releases, by the version a browser names. */
const sdkLevelByVersion: readonly (readonly [version: string, level: number])[] = [
  ['16', 36], ['15', 35], ['14', 34], ['13', 33], ['12L', 32], ['12.1', 32], ['12', 31], ['11', 30], ['10', 29], ['9', 28],
  ['8.1', 27], ['8.0', 26], ['8', 26], ['7.1', 25], ['7.0', 24], ['7', 24], ['6.0', 23], ['6', 23], ['5.1', 22], ['5.0', 21], ['5', 21],
  ['4.4W', 20], ['4.4', 19], ['4.3', 18], ['4.2', 17], ['4.1', 16], ['4.0.3', 15], ['4.0.4', 15], ['4.0', 14], ['4', 14],
  ['3.2', 13], ['3.1', 12], ['3.0', 11], ['3', 11], ['2.3.3', 10], ['2.3', 9], ['2.2', 8], ['2.1', 7], ['2.0', 5], ['1.6', 4], ['1.5', 3],
]

/**
 * What a browser that is not on Android reports: a current level, so a desktop browser takes
 * the same road as a current phone.
 */
export const NON_ANDROID_SDK_LEVEL = 35

const newestKnownMajor = 16

/**
 * The SDK level of an Android version text ("14", "4.4.2", "12L"); undefined when it is no
 * version. A major release newer than the table counts one level per release.
 */
export function sdkLevelForAndroidVersion(version: string): number | undefined {
  const text = version.trim()
  if (!/^\d+(\.\d+)*[A-Za-z]?$/.test(text)) return undefined
  for (const [known, level] of sdkLevelByVersion) {
    if (text === known || text.startsWith(`${known}.`)) return level
  }
  const major = Number(text.split('.')[0])
  if (major > newestKnownMajor) return 36 + (major - newestKnownMajor)
  return undefined
}

/** The Android version named in a user-agent text ("... Android 14; Pixel 7 ..."), if any. */
export function androidVersionInUserAgent(userAgent: string): string | undefined {
  return /\bAndroid[ /]?(\d+(?:\.\d+)*[A-Za-z]?)(?=[;)\s]|$)/.exec(userAgent)?.[1]
}
