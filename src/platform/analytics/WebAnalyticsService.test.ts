/*
 * Checks the in-memory analytics service against a fake developer log. One test follows events
 * into both the `events` list and the log, the other follows settings through several setters into
 * one object.
 */
import { describe, expect, it } from 'vitest'
import { FakeDeveloperLog } from '../testing/FakeDeveloperLog.ts'
import { WebAnalyticsService } from './WebAnalyticsService.ts'

describe('WebAnalyticsService', () => {
  it('keeps each event in order, copies its parameters and writes it to the developer log', async () => {
    const log = new FakeDeveloperLog()
    const analytics = new WebAnalyticsService(log)
    const params = { builderVersion: '2.75.4', packageName: 'org.example.news', projectId: '1234567' }
    await analytics.start('ANDROIDKEY', 'IOSKEY')
    await analytics.logEvent('v3-app-launch', params)
    await analytics.logEvent('v3-navigation', { to: 'FeedPageConfig' })
    // Changes the caller's object after logging; had the service kept a reference, the first event
    // below would show the new value.
    params.projectId = 'changed later'

    expect(analytics.events).toEqual([
      { name: 'v3-app-launch', params: { builderVersion: '2.75.4', packageName: 'org.example.news', projectId: '1234567' } },
      { name: 'v3-navigation', params: { to: 'FeedPageConfig' } },
    ])
    // The service passes only the message and the name, so `level: 0` comes from the log's side.
    expect(log.entries).toEqual([
      { message: 'v3-app-launch {"builderVersion":"2.75.4","packageName":"org.example.news","projectId":"1234567"}', level: 0, name: 'analytics' },
      { message: 'v3-navigation {"to":"FeedPageConfig"}', level: 0, name: 'analytics' },
    ])
  })

  it('remembers the latest settings', async () => {
    const analytics = new WebAnalyticsService(new FakeDeveloperLog())
    await analytics.start('ANDROIDKEY', 'IOSKEY')
    await analytics.setReportLocation(false)
    await analytics.setDataSaleOptOut(true)
    await analytics.setUserId('1234567')
    await analytics.setUserId('7654321')
    // The second user id has replaced the first, and settings that were never given do not appear.
    expect(analytics.settings).toEqual({
      androidKey: 'ANDROIDKEY',
      iosKey: 'IOSKEY',
      reportLocation: false,
      dataSaleOptOut: true,
      userId: '7654321',
    })
  })
})
