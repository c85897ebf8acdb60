/*
 * Runs the consent flow against a fake platform that records the calls made to the consent API, so
 * the order of that list shows how far the flow got. The flow's promise completes once the update
 * has been requested, and the rest happens in callbacks; tests therefore await the flow first and
 * then let those callbacks finish before checking. The last group covers the replaceable plugin
 * that removes the stored consent string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices, MissingPluginException, type ConsentStatus } from '../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { ConsentFlow, FallbackConsentFlow } from './ConsentFlow.ts'
import { ConsentStringChannel, ConsentStringPlugin } from './ConsentStringPlugin.ts'

let platform: FakePlatform
/**
 * A zero timer fires after the promise callbacks already queued, which lets the chain behind the
 * update run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  platform = createFakePlatform()
  installServices(platform)
  // One test swaps the app-wide plugin for its own, and that replacement would otherwise leak into
  // later tests.
  ConsentStringPlugin.resetInstance()
})

describe('runConsentFlow', () => {
  // The status is read after the form has loaded, so even the two statuses that show nothing still
  // load one. Unknown counts as consent still needed.
  it.each<[string, ConsentStatus, string[]]>([
    ['required', 'required', ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus', 'show']],
    ['unknown', 'unknown', ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus', 'show']],
    ['obtained', 'obtained', ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus']],
    ['notRequired', 'notRequired', ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus']],
  ])('with a form available and the status %s', async (_name, status, calls) => {
    platform.consent.status = status
    await ConsentFlow.instance.runConsentFlow()
    await settle()
    expect(platform.consent.calls).toEqual(calls)
    expect(platform.consent.shownForms).toHaveLength(calls.includes('show') ? 1 : 0)
  })

  it('runs the fallback, which shows nothing, when no form is available', async () => {
    platform.consent.formAvailable = false
    let fallbacks = 0
    const fallback = FallbackConsentFlow.instance
    // The original is kept bound to its object, so the counting wrapper can still call it and the
    // finally block can put it back on the shared instance.
    const run = fallback.runFallbackConsentFlow.bind(fallback)
    fallback.runFallbackConsentFlow = () => (fallbacks++, run())
    try {
      await ConsentFlow.instance.runConsentFlow()
      await settle()
    } finally {
      fallback.runFallbackConsentFlow = run
    }
    expect(platform.consent.calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable'])
    expect(fallbacks).toBe(1)
  })

  it('completes before the update answers, and a failed update shows nothing', async () => {
    platform.consent.update = 'hold'
    await ConsentFlow.instance.runConsentFlow()
    // The list stops at the request although the flow has completed: start-up does not wait for
    // the update's answer.
    expect(platform.consent.calls).toEqual(['requestConsentInfoUpdate'])
    platform.consent.settleUpdate('fail')
    await settle()
    expect(platform.consent.calls).toEqual(['requestConsentInfoUpdate'])
  })

  it('ignores a form that fails to load', async () => {
    platform.consent.formLoad = 'fail'
    await ConsentFlow.instance.runConsentFlow()
    await settle()
    // The status is asked for in the loaded callback, so a failed load ends the list here.
    expect(platform.consent.calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm'])
  })

  it('asks the native side first and waits for it; its error ends the flow before the update', async () => {
    let answer: (removed: boolean) => void = () => {}
    platform.consent.update = 'hold'
    // The handler stores its resolver when it is called, so the test has to let the flow reach the
    // channel before it can answer.
    platform.methodChannels.handle('ump_outdate', 'deleteTCString', () => new Promise<boolean>((resolve) => (answer = resolve)))
    const flow = ConsentFlow.instance.runConsentFlow()
    await settle()
    expect(platform.consent.calls).toEqual([])
    answer(true)
    await flow
    expect(platform.consent.calls).toEqual(['requestConsentInfoUpdate'])

    platform.methodChannels.remove('ump_outdate', 'deleteTCString')
    // Emptied in place, so the check below sees just the second run.
    platform.consent.calls.length = 0
    // With the handler gone the removal rejects, and the flow passes that on to its caller instead
    // of swallowing it as it does later failures.
    await expect(ConsentFlow.instance.runConsentFlow()).rejects.toBeInstanceOf(MissingPluginException)
    expect(platform.consent.calls).toEqual([])
  })
})

describe('ConsentStringPlugin', () => {
  it('is the "ump_outdate" channel unless replaced, and gives the native side\'s flag', async () => {
    expect(ConsentStringPlugin.instance).toBeInstanceOf(ConsentStringChannel)
    expect((ConsentStringPlugin.instance as ConsentStringChannel).channel.name).toBe('ump_outdate')
    platform.methodChannels.handle('ump_outdate', 'deleteTCString', () => true)
    expect(await ConsentStringPlugin.instance.deleteTCString()).toBe(true)
    class Other extends ConsentStringPlugin {
      async deleteTCString() {
        // The flow waits for the removal but ignores the flag, so null does not stop it.
        return null
      }
    }
    ConsentStringPlugin.instance = new Other()
    await ConsentFlow.instance.runConsentFlow()
    // The one call is the direct one made earlier; the flow went through the replacement and left
    // the channel alone.
    expect(platform.methodChannels.calls).toHaveLength(1)
  })
})
