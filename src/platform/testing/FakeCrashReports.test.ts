/*
 * Checks that `FakeCrashReports` runs its init steps in a fixed order and that a captured
 * exception carries the context gathered before it. Breadcrumbs arrive by two routes, the
 * debug-print hook and the navigator observer, and end up in one list.
 */
import { describe, expect, it } from 'vitest'
import type { DebugPrintHook } from '../crash/CrashReports.ts'
import { FakeCrashReports } from './FakeCrashReports.ts'

describe('FakeCrashReports', () => {
  it('initialises in the real order and keeps the options, scope and breadcrumbs for inspection', async () => {
    const crash = new FakeCrashReports()
    let hook: DebugPrintHook = () => {}
    await crash.init(
      (options) => void (options.sampleRate = 0.1),
      () => void crash.steps.push('runner ran'),
      { setDebugPrint: (installed) => (hook = installed) },
    )
    await crash.configureScope((scope) => {
      scope.setUser({ id: '4821' })
      scope.setTag('appVersion', '1.7')
      scope.setTag('versionCode', '1044')
    })
    hook('a debug message')
    // A null message leaves no breadcrumb, so only two are expected below.
    hook(null)
    // The first route is the one pushed and the second the one it covers, hence `from` is
    // '/dashboard_1'.
    crash.navigatorObserver().didPush({ settings: { name: '/about' } }, { settings: { name: '/dashboard_1' } })
    await crash.captureException(new Error('x'), { hint: { 'Firebase start failed': 'Error: x' } })

    // 'runner ran' falls between 'appRunner' and 'init done' because init awaits the runner.
    // Setting the user and tags adds no steps of its own.
    expect(crash.steps).toEqual(['init', 'options', 'debugPrint installed', 'appRunner', 'runner ran', 'init done', 'configureScope'])
    expect(crash.options).toEqual({ sampleRate: 0.1 })
    expect(crash.scope).toEqual({ userId: '4821', tags: { appVersion: '1.7', versionCode: '1044' } })
    expect(crash.captured[0]).toMatchObject({
      extra: { 'Firebase start failed': 'Error: x' },
      tags: {},
      breadcrumbs: [
        { category: 'console', message: 'a debug message' },
        { category: 'navigation', data: { state: 'didPush', from: '/dashboard_1', to: '/about' } },
      ],
    })
  })

  it('fails after the options callback, before the app runner, when told to', async () => {
    const crash = new FakeCrashReports()
    // Has to be set before `init`, which reads it once the options callback is done.
    crash.initFailure = new Error('client failed')
    let ran = false
    await expect(crash.init(() => {}, () => void (ran = true))).rejects.toThrow('client failed')
    expect(ran).toBe(false)
  })
})
