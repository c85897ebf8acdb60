/*
 * Sets a later modal's marks on a dialog by hand and checks that they vanish while it is watched
 * and stay afterwards.
 */
import { describe, expect, it } from 'vitest'
import { keepDialogAccessible } from './keepDialogAccessible.ts'

/**
 * Mutation observers are called in a microtask, so a timeout, being a later task, resolves after
 * them.
 */
const mutationsDelivered = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('keepDialogAccessible', () => {
  it('takes off the marks a later modal puts on the open dialog, until told to stop', async () => {
    const dialog = document.createElement('dialog')
    dialog.setAttribute('aria-hidden', 'true')
    document.body.append(dialog)
    const stop = keepDialogAccessible(dialog)
    // No wait is needed here: marks already present are cleared before observing starts.
    expect(dialog.hasAttribute('aria-hidden')).toBe(false)
    dialog.setAttribute('aria-hidden', 'true')
    dialog.setAttribute('inert', '')
    await mutationsDelivered()
    expect([dialog.hasAttribute('aria-hidden'), dialog.hasAttribute('inert')]).toEqual([false, false])
    stop()
    dialog.setAttribute('aria-hidden', 'true')
    await mutationsDelivered()
    expect(dialog.getAttribute('aria-hidden')).toBe('true')
    dialog.remove()
  })
})
