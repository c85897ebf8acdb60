/** A stored preference with its type, so a bool never reads back as a string. */
export type PreferenceValue =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify({ t: value.type, v: value.value })
}

/** The value stored in `raw`, or `undefined` when it is not one this app wrote. */
export function decodePreference(raw: string): PreferenceValue | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined
  const { t, v } = parsed as { t?: unknown; v?: unknown }
  if (t === 'bool' && typeof v === 'boolean') return { type: 'bool', value: v }
  if (t === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { type: 'int', value: v }
  if (t === 'string' && typeof v === 'string') return { type: 'string', value: v }
  return undefined
}
