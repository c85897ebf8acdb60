import { developerLogEntry, type DeveloperLog, type DeveloperLogEntry, type DeveloperLogOptions } from './DeveloperLog.ts'

/** How many entries the web log keeps for inspection; older ones are dropped. */
export const DEVELOPER_LOG_CAPACITY = 500

/**
 * Writes each entry to the console's debug level, prefixed so it can be told from the
 * console lines, and keeps the latest entries for browser tests (see `exposeForTests`).
 */
export class WebDeveloperLog implements DeveloperLog {
  private readonly kept: DeveloperLogEntry[] = []

  log(message: string, options?: DeveloperLogOptions): void {
    const entry = developerLogEntry(message, options)
    this.kept.push(entry)
    if (this.kept.length > DEVELOPER_LOG_CAPACITY) this.kept.shift()
    console.debug(`[log${entry.name ? ` ${entry.name}` : ''}${entry.level ? ` ${entry.level}` : ''}] ${entry.message}`)
  }

  /** The kept entries, oldest first. */
  get entries(): readonly DeveloperLogEntry[] {
    return this.kept
  }
}
