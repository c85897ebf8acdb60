/*
 * Prints each line through the console's log level, unchanged.
 */
import type { ConsolePrint } from './ConsolePrint.ts'

export class WebConsolePrint implements ConsolePrint {
  print(line: string): void {
    console.log(line)
  }
}
