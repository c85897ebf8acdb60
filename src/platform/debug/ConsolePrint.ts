/** The console lines the app prints (the sink behind the toolkit's debug print). */
export interface ConsolePrint {
  print(line: string): void
}
