/*
 * Keeps printed lines in call order for tests to read.
 */
import type { ConsolePrint } from '../debug/ConsolePrint.ts'

export class FakeConsolePrint implements ConsolePrint {
  readonly lines: string[] = []

  print(line: string): void {
    this.lines.push(line)
  }
}
