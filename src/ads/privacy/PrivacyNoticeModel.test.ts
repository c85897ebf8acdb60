/*
 * Checks the model behind the privacy notice without rendering a page: which states count as
 * equal, where a load leads for each stored flag, and what acceptance writes. `start` installs a
 * fake platform with the given preferences, so a test sets them up before it loads its model.
 * State changes are observed through `listen`, and the store's effect through the fake's recorded
 * writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PrivacyNotice } from '../../config/index.ts'
import { installServices } from '../../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/index.ts'
import { equals } from '../../toolkit/index.ts'
import { createPrivacyNoticeModel, PrivacyNoticeModel } from './PrivacyNoticeModel.ts'
import { PrivacyNoticeDone, PrivacyNoticeInitial, PrivacyNoticeRequired, type PrivacyNoticeState } from './PrivacyNoticeState.ts'
import { PrivacyNoticeStore } from './PrivacyNoticeStore.ts'

/**
 * Plain `btoa` is enough, as the body is ASCII and the model never decodes it.
 */
const notice = new PrivacyNotice('Privacy Policy And GDPR', btoa('<p>hi</p>'))

let platform: FakePlatform
/**
 * Text values are allowed so that a test can store the flag with the wrong type.
 */
const start = (initial?: Record<string, boolean | string>) => {
  platform = createFakePlatform({ preferences: { initial } })
  installServices(platform)
}
beforeEach(() => start())

/** The states a model goes through, its first state included. */
async function statesOf(model: PrivacyNoticeModel, run: () => Promise<void>): Promise<PrivacyNoticeState[]> {
  // The constructor sets the first state before a listener can be attached, so it is read
  // directly; `listen` adds the later ones.
  const seen: PrivacyNoticeState[] = [model.state]
  model.listen((s) => seen.push(s))
  await run()
  return seen
}

describe('privacy notice states', () => {
  // Equality goes by value: separate notices with the same title and body are equal, and a
  // difference in either field is enough to break it.
  it.each([
    ['two initial states', new PrivacyNoticeInitial(), new PrivacyNoticeInitial(), true],
    ['two done states', new PrivacyNoticeDone(), new PrivacyNoticeDone(), true],
    ['initial and done', new PrivacyNoticeInitial(), new PrivacyNoticeDone(), false],
    ['required with equal notices', new PrivacyNoticeRequired(notice), new PrivacyNoticeRequired(new PrivacyNotice(notice.title, notice.body)), true],
    ['required with other bodies', new PrivacyNoticeRequired(notice), new PrivacyNoticeRequired(new PrivacyNotice(notice.title, 'x')), false],
    ['required with other titles', new PrivacyNoticeRequired(notice), new PrivacyNoticeRequired(new PrivacyNotice('x', notice.body)), false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal)
  })
})

describe('PrivacyNoticeModel', () => {
  it.each([
    ['absent', undefined, PrivacyNoticeRequired],
    ['stored false', false, PrivacyNoticeRequired],
    ['stored true', true, PrivacyNoticeDone],
    // A value of another type reads as absent.
    ['stored as text', 'true', PrivacyNoticeRequired],
  ] as const)('with the flag %s, loading gives %s', async (_name, flag, expected) => {
    start(flag === undefined ? {} : { launchNoticeShown: flag })
    const model = new PrivacyNoticeModel(notice, new PrivacyNoticeStore())
    const states = await statesOf(model, () => model.loadPrivacyNotice())
    expect(states.map((s) => s.constructor)).toEqual([PrivacyNoticeInitial, expected])
    // `toBe` asks for the very notice object given to the model, not an equal copy.
    if (expected === PrivacyNoticeRequired) expect((states[1] as PrivacyNoticeRequired).notice).toBe(notice)
  })

  it('without a notice it is done at once and reads no preference', async () => {
    const model = new PrivacyNoticeModel(undefined, new PrivacyNoticeStore())
    await model.loadPrivacyNotice()
    expect(model.state).toBeInstanceOf(PrivacyNoticeDone)
    // The check for a missing notice comes before the store is asked, so the preferences are not
    // even opened.
    expect(platform.preferences.getInstanceCalls).toBe(0)
  })

  it('starts loading when created, and accepting stores the flag before it reports done', async () => {
    const model = createPrivacyNoticeModel(notice)
    expect(model.state).toBeInstanceOf(PrivacyNoticeInitial)
    await untilState(model, PrivacyNoticeRequired)

    const writesWhenDone: unknown[] = []
    model.listen((s) => {
      // Copies the writes present at the moment the done state arrives; had the state come first,
      // the list would stay empty.
      if (s instanceof PrivacyNoticeDone) writesWhenDone.push(...platform.preferences.writes)
    })
    await model.acceptPrivacyNotice()
    expect(writesWhenDone).toEqual([{ key: 'launchNoticeShown', value: { type: 'bool', value: true } }])
    expect(await new PrivacyNoticeStore().wasNoticeShown()).toBe(true)
  })

  it('a load that ends after the model was closed emits nothing', async () => {
    // `holdLoad` keeps the preferences pending until `finishLoad`, which places `close` between
    // the start and the end of the read.
    platform = createFakePlatform({ preferences: { holdLoad: true } })
    installServices(platform)
    const model = createPrivacyNoticeModel(notice)
    model.close()
    platform.preferences.finishLoad()
    // Gives the held read time to continue after the load; the `isClosed` check then keeps the
    // model in its first state.
    await platform.preferences.getInstance()
    await Promise.resolve()
    expect(model.state).toBeInstanceOf(PrivacyNoticeInitial)
  })
})

/** Lets the model's pending reads finish (a few microtasks), then checks its state. */
async function untilState(model: PrivacyNoticeModel, kind: abstract new (...args: never[]) => PrivacyNoticeState) {
  // Stops as soon as the state is reached and gives up after 20 turns, so a stuck model fails the
  // check below instead of hanging the test.
  for (let i = 0; i < 20 && !(model.state instanceof kind); i++) await Promise.resolve()
  expect(model.state).toBeInstanceOf(kind)
}
