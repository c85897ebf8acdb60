/*
 * Looks up the requested address among the fixture feeds, then asks the shared `UpstreamControl`
 * how that feed's route should behave: down, slow or answering. The state is read afresh on each
 * request, so a switch applies from the next one. The file's text then gets the caller's origin in
 * place of a token. Each failure comes back as an `upstream-unreachable` result.
 */
import { readFile } from 'node:fs/promises'
import { setTimeout as sleep } from 'node:timers/promises'
import { feedContentType, fixtureOriginToken, type FixtureFeed, type FixtureSet } from './fixtureFeeds.ts'
import { relayFailure } from './relayFailure.ts'
import type { RelayContext, Upstream, UpstreamResult } from './upstream.ts'
import type { UpstreamControl } from './upstreamControl.ts'

/**
 * Answers the configured feed addresses from the fixture files and never touches the network:
 * an allowed address without a fixture is unreachable, as it would be offline.
 */
export class FixtureUpstream implements Upstream {
  private readonly byAddress: ReadonlyMap<string, FixtureFeed>

  constructor(
    fixtures: FixtureSet,
    private readonly control: UpstreamControl,
  ) {
    this.byAddress = new Map(fixtures.feeds.map((f) => [f.feedUrl, f]))
  }

  async get(address: URL, context: RelayContext): Promise<UpstreamResult> {
    const feed = this.byAddress.get(address.href)
    if (!feed) return unreachable(`no fixture for ${address.href}; fixture mode does not use the network`)
    const state = this.control.stateFor(feed.route)
    if (state.kind === 'down') return unreachable('the upstream is switched off (fixture mode)')
    if (state.kind === 'slow') {
      try {
        // The sleep rejects when the signal aborts, so a departed client ends the wait early.
        await sleep(state.delayMs, undefined, { signal: context.signal })
      } catch {
        return unreachable('the client went away')
      }
    }
    let xml: string
    try {
      xml = (await readFile(feed.file, 'utf8')).replaceAll(fixtureOriginToken, context.origin)
    } catch {
      return unreachable(`the fixture file ${feed.file} cannot be read`)
    }
    return { ok: true, answer: { status: 200, contentType: feedContentType(xml), body: Buffer.from(xml, 'utf8') } }
  }
}

function unreachable(message: string): UpstreamResult {
  return { ok: false, failure: relayFailure('upstream-unreachable', message) }
}
