/** The toolkit's replaceable debug-print hook: an optional message and an optional wrap width. */
export type DebugPrintCallback = (message?: string | null, wrapWidth?: number | null) => void

const printToConsole: DebugPrintCallback = (message) => {
  console.log(message ?? '')
}

let current: DebugPrintCallback = printToConsole

export function debugPrint(message?: string | null, wrapWidth?: number | null): void {
  current(message, wrapWidth)
}

export function setDebugPrint(hook: DebugPrintCallback): void {
  current = hook
}

export function getDebugPrint(): DebugPrintCallback {
  return current
}

/** Accepts both arguments and does nothing. */
export const silentDebugPrint: DebugPrintCallback = () => {}
