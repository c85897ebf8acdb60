// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakePreferencesStore } from '../testing/FakePreferencesStore.ts'
import { addMonths, consentChoiceAtKey, consentChoiceKey, deleteStaleConsentChoice, readConsentChoice } from './consentChoice.ts'

/**
 * Turns the tables' ISO texts into epoch milliseconds, the unit that both addMonths and the stored
 * time use.
 */
const at = (iso: string) => Date.parse(iso)

describe('addMonths', () => {
  // The middle rows cover a day the target month lacks: 31 January 2024 plus 13 months falls in
  // February 2025, so day 31 becomes 28, while the same sum from 2023 reaches the leap year 2024
  // and gives 29.
  it.each([
    ['2025-01-15T10:00:00Z', 13, '2026-02-15T10:00:00Z'],
    ['2024-01-31T00:00:00Z', 13, '2025-02-28T00:00:00Z'],
    ['2023-01-31T00:00:00Z', 13, '2024-02-29T00:00:00Z'],
    ['2025-12-31T23:59:59Z', 1, '2026-01-31T23:59:59Z'],
  ])('%s plus %i months is %s', (start, months, expected) => {
    expect(new Date(addMonths(at(start), months)).toISOString()).toBe(new Date(expected).toISOString())
  })
})

describe('deleteStaleConsentChoice', () => {
  const made = '2025-01-15T10:00:00Z'
  const prefsWith = async (initial: Record<string, string | number>) => new FakePreferencesStore({ initial }).getInstance()

  // A choice made on 15 January 2025 at 10:00 reaches its limit on 15 February 2026 at 10:00. The
  // comparison is strict, so the exact instant still keeps it and one millisecond more removes it.
  it.each([
    ['a day before 13 months', '2026-02-14T10:00:00Z', false],
    ['at exactly 13 months', '2026-02-15T10:00:00Z', false],
    ['a millisecond after 13 months', '2026-02-15T10:00:00.001Z', true],
    ['two years on', '2027-01-15T10:00:00Z', true],
  ])('%s: removed %s', async (_when, now, removed) => {
    const prefs = await prefsWith({ [consentChoiceKey]: 'refused', [consentChoiceAtKey]: at(made) })
    expect(await deleteStaleConsentChoice(prefs, at(now))).toBe(removed)
    expect(readConsentChoice(prefs) === undefined).toBe(removed)
    // Reading gives undefined as soon as one key is gone, so the count is what proves that both
    // were removed.
    expect(prefs.keys().length).toBe(removed ? 0 : 2)
  })

  it('answers false when nothing is stored', async () => {
    expect(await deleteStaleConsentChoice(await prefsWith({}), at(made))).toBe(false)
  })

  it.each([
    ['a choice without its time', { [consentChoiceKey]: 'consented' }],
    ['a time without a choice', { [consentChoiceAtKey]: 5 }],
    ['a choice this app does not write', { [consentChoiceKey]: 'maybe', [consentChoiceAtKey]: 5 }],
  ])('removes %s', async (_what, initial) => {
    const prefs = await prefsWith(initial)
    // The clock equals the time of making here, so age plays no part: an unreadable choice goes
    // because something is stored under either key.
    expect(await deleteStaleConsentChoice(prefs, at(made))).toBe(true)
    expect(prefs.keys()).toEqual([])
  })
})
