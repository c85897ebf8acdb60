/*
 * Builds entries with the imported `developerLogEntry`, so their shape is not defined again here,
 * and keeps them in order.
 */
import { developerLogEntry, type DeveloperLog, type DeveloperLogEntry, type DeveloperLogOptions } from '../debug/DeveloperLog.ts'

export class FakeDeveloperLog implements DeveloperLog {
  readonly entries: DeveloperLogEntry[] = []

  log(message: string, options?: DeveloperLogOptions): void {
    this.entries.push(developerLogEntry(message, options))
  }
}
