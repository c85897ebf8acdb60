export interface DeveloperLogOptions {
  /** Severity; 0 when not given. */
  readonly level?: number
  /** The logging source; empty when not given. */
  readonly name?: string
}

export interface DeveloperLogEntry {
  readonly message: string
  readonly level: number
  readonly name: string
}

/** The developer log: entries for a developer's tools, apart from the console lines. */
export interface DeveloperLog {
  log(message: string, options?: DeveloperLogOptions): void
}

export function developerLogEntry(message: string, options: DeveloperLogOptions = {}): DeveloperLogEntry {
  return { message, level: options.level ?? 0, name: options.name ?? '' }
}
