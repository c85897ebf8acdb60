import type { ExtraAdUnitA } from '../config/index.ts'

/** The units of the first extra kind for one ads start-up; this app configures none, and nothing uses them. */
export class ExtraAdUnitAList {
  readonly units: ExtraAdUnitA[] = []
}

/** One entry of the registry of the second extra kind. */
export interface ExtraAdUnitBEntry {
  run(): Promise<void>
}

/** The app-wide registry of the second extra kind; empty in this app. */
export class ExtraAdUnitBRegistry {
  private static single: ExtraAdUnitBRegistry | undefined

  static get instance(): ExtraAdUnitBRegistry {
    return (ExtraAdUnitBRegistry.single ??= new ExtraAdUnitBRegistry())
  }

  readonly entries: ExtraAdUnitBEntry[] = []
}

export function runExtraAdUnitB(entry: ExtraAdUnitBEntry): Promise<void> {
  return entry.run().catch(() => {})
}

