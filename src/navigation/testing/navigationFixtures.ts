/*
 * Test helpers for navigation: a scripted handler that keeps a record of its calls, and a lookup
 * that picks a page descriptor by its type name.
 */
import type { PageConfig, PageEntry } from '../../config/index.ts'
import type { NavigationHandler } from '../NavigationHandler.ts'

/** A handler that records what it is asked and told, answering as scripted. */
export class RecordingHandler implements NavigationHandler {
  readonly asked: string[] = []
  readonly told: string[] = []
  /**
   * Set anew by each handleNavigation call, so a test can run the held navigation later; undefined
   * until the first.
   */
  proceed: (() => void) | undefined

  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly answer: (target: PageConfig) => boolean | Promise<boolean> | never = () => false,
  ) {}

  /**
   * Records before answering, so a throwing script still leaves its trace. Being async, it turns
   * that throw into a rejection.
   */
  async handleNavigation(target: PageConfig, proceed: () => void): Promise<boolean> {
    this.log.push(`${this.name} asked`)
    this.asked.push(target.route)
    this.proceed = proceed
    return this.answer(target)
  }

  onNavigated(target: PageConfig): void {
    this.log.push(`${this.name} told`)
    this.told.push(target.route)
  }
}

export function pageOfKind(pages: readonly PageEntry[], typeName: string): PageConfig {
  const entry = pages.find((e) => e.config.typeName === typeName)
  if (!entry) throw new Error(`No ${typeName} in the page list`)
  return entry.config
}
