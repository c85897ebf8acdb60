import type { Preferences } from '../preferences/Preferences.ts'

/** The user's answer on the consent form, kept in the preferences store. */
export type ConsentChoice = 'consented' | 'refused'

export const consentChoiceKey = 'consentChoice'
/** Milliseconds since the epoch when the choice was made. */
export const consentChoiceAtKey = 'consentChoiceAt'

/** A stored choice older than this many months is removed, so the form asks again. */
export const consentChoiceLifetimeMonths = 13

export interface StoredConsentChoice {
  readonly choice: ConsentChoice
  readonly at: number
}

/** The stored choice; undefined when none is stored or what is stored is not one. */
export function readConsentChoice(prefs: Preferences): StoredConsentChoice | undefined {
  const choice = prefs.getString(consentChoiceKey)
  const at = prefs.getInt(consentChoiceAtKey)
  if ((choice !== 'consented' && choice !== 'refused') || at === undefined) return undefined
  return { choice, at }
}

export async function storeConsentChoice(prefs: Preferences, choice: ConsentChoice, now: number): Promise<void> {
  await prefs.setInt(consentChoiceAtKey, now)
  await prefs.setString(consentChoiceKey, choice)
}

/** The time `months` calendar months after `at` (UTC); a day the month lacks rolls to its end. */
export function addMonths(at: number, months: number): number {
  const date = new Date(at)
  const day = date.getUTCDate()
  date.setUTCDate(1)
  date.setUTCMonth(date.getUTCMonth() + months)
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate()
  date.setUTCDate(Math.min(day, lastDay))
  return date.getTime()
}

/**
 * Removes the stored choice when it is older than 13 months, and a damaged one (a choice
 * without its time, or a time without a choice). True when something was removed.
 */
export async function deleteStaleConsentChoice(prefs: Preferences, now: number): Promise<boolean> {
  const stored = readConsentChoice(prefs)
  const present = prefs.getString(consentChoiceKey) !== undefined || prefs.getInt(consentChoiceAtKey) !== undefined
  const stale = stored === undefined ? present : now > addMonths(stored.at, consentChoiceLifetimeMonths)
  if (!stale) return false
  await prefs.remove(consentChoiceKey)
  await prefs.remove(consentChoiceAtKey)
  return true
}
