/*
 * Checks when the rating dialog appears, what closing it stores and how often the prompt is set
 * up. The first suite runs the web prompt under rendered pages, with a simulated phone carrying
 * stored values and time from one start to the next. The second calls the prompter directly with a
 * fake prompt, whose initialisation it can hold back or fail. Both go through the app-wide
 * prompter, so it is reset after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { dayMilliseconds, storePageAddress, WebRatingPrompts, type PreferencesStore } from '../../platform/index.ts'
import { FakeClock, FakePreferencesStore, FakeRatingPrompts, FakeUrlLauncher } from '../../platform/testing/index.ts'
import { Navigator } from '../../toolkit/index.ts'
import { type PageDriver, startPages } from '../testing/pageDriver.tsx'
import { RatingPrompter } from './RatingPrompter.ts'

const config = buildAppConfig()
const hour = 60 * 60 * 1000
/**
 * Date.UTC counts months from zero, so the first 2 means March. A fixed start makes the expected
 * stored times exact on any machine.
 */
const firstStart = Date.UTC(2026, 2, 2, 8)

type Stored = Record<string, boolean | number | string>

async function storedValues(store: PreferencesStore): Promise<Stored> {
  const preferences = await store.getInstance()
  const values: Stored = {}
  // The ?? moves on from null or undefined but keeps 0 and false; with || a stored false would
  // fall through to the string getter.
  for (const key of preferences.keys()) values[key] = (preferences.getInt(key) ?? preferences.getBool(key) ?? preferences.getString(key))!
  return values
}

/**
 * Ten microtask turns let chained promises settle inside act, without moving any clock.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
})

/** Lets the checks queued after frames run, then what they started. */
async function afterFrames(app: PageDriver) {
  // The check sits on the platform's clock with a zero delay, so advancing by 0 fires it while the
  // time stays as it was.
  act(() => app.platform.clock.advance(0))
  await flush()
}

/**
 * A phone that keeps its stored preferences between starts of the app. Each `start` makes a
 * fresh prompter over a preferences store loaded with what the previous run left, lets its
 * initialisation finish (as it does before a real first frame) and opens the dashboard.
 */
class Phone {
  /**
   * The prompt's own clock, kept across starts. It is separate from the clock of the platform each
   * start installs, which runs the queued checks.
   */
  readonly clock = new FakeClock(firstStart)
  readonly launcher = new FakeUrlLauncher()
  preferences = new FakePreferencesStore()
  app: PageDriver | undefined

  async start() {
    cleanup()
    // The old store is read before the new one replaces it, so the values survive while the store
    // object does not.
    this.preferences = new FakePreferencesStore({ initial: await storedValues(this.preferences) })
    // The reset must come before init, which returns at once when a prompt already exists. The
    // flush must come before the pages, because a check made before initialisation is dropped.
    RatingPrompter.resetInstance()
    RatingPrompter.instance.init(config.rating, new WebRatingPrompts({ preferences: this.preferences, clock: this.clock, urlLauncher: this.launcher }))
    await flush()
    this.app = startPages(config, { open: [] })
    await afterFrames(this.app)
  }

  /** Another build of a page frame: the about page opens. */
  async openAnotherPage() {
    // With void the callback returns nothing, so act stays synchronous instead of waiting for the
    // navigation's promise.
    act(() => void this.app!.navigator.pushNamed('/about'))
    await afterFrames(this.app!)
  }

  /**
   * Moves time without building a page, so a dialog that has become due waits for the next page
   * build or start.
   */
  later(ms: number) {
    this.clock.advance(ms)
  }

  stored() {
    return storedValues(this.preferences)
  }
}

// A dialog opened over another hides the first from assistive technology, so count both.
const dialogs = () => screen.queryAllByRole('alertdialog', { name: 'Rate app', hidden: true })

async function press(label: string) {
  // Takes the last dialog in the document, which matters when two are open.
  fireEvent.click(within(dialogs().at(-1)!).getByRole('button', { name: label }))
  await flush()
}

afterEach(() => RatingPrompter.resetInstance())

describe('the rating prompt over several starts', () => {
  it('shows nothing on the first day, then after a page build once a day has passed', async () => {
    const phone = new Phone()
    await phone.start()
    expect(dialogs()).toHaveLength(0)
    expect(await phone.stored()).toEqual({
      rateApp_minimumDate: firstStart + dayMilliseconds,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    })
    // One millisecond short of a day shows nothing; the 2 added below make it a day plus one
    // millisecond.
    phone.later(dayMilliseconds - 1)
    await phone.openAnotherPage()
    expect(dialogs()).toHaveLength(0)
    phone.later(2)
    await phone.openAnotherPage()
    expect(dialogs()).toHaveLength(1)
  })

  it('on a start more than a day after the first, the first frame shows the dialog with its message and three buttons in order', async () => {
    const phone = new Phone()
    await phone.start()
    phone.later(dayMilliseconds + hour)
    await phone.start()
    const [dialog] = dialogs()
    expect(dialog).toBeDefined()
    expect(dialog).toHaveAccessibleDescription(config.rating.message)
    const buttons = within(dialog).getAllByRole('button')
    expect(buttons.map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS'])
    // Shown as written: the theme's button casing does not apply.
    for (const button of buttons) expect(getComputedStyle(button).textTransform).toBe('none')
    expect(await phone.stored()).toMatchObject({ rateApp_launches: 2 })
  })

  // Each way of closing the dialog without rating puts it off for two days from that moment.
  it.each([
    ['"MAYBE LATER"', () => press('MAYBE LATER')],
    ['a tap outside', async () => {
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!)
      await flush()
    }],
    ['the Escape key', async () => {
      fireEvent.keyDown(dialogs()[0], { key: 'Escape' })
      await flush()
    }],
  ])('after %s the dialog waits two days, however often the app starts', async (_way, close) => {
    const phone = new Phone()
    await phone.start()
    phone.later(3 * dayMilliseconds)
    await phone.start()
    // Read before closing, since the two days count from this moment and not from the first start.
    const closedAt = phone.clock.now()
    await close()
    expect(dialogs()).toHaveLength(0)
    expect(await phone.stored()).toMatchObject({ rateApp_minimumDate: closedAt + 2 * dayMilliseconds, rateApp_doNotOpenAgain: false })
    // Four starts 11 hours apart reach 44 hours, still inside the 48. The 4 hours and 1
    // millisecond after the loop pass the limit.
    for (let i = 0; i < 4; i++) {
      phone.later(11 * hour)
      await phone.start()
      expect(dialogs()).toHaveLength(0)
    }
    phone.later(4 * hour + 1)
    await phone.start()
    expect(dialogs()).toHaveLength(1)
    // Two starts before the loop, four in it and one after make 7.
    expect(await phone.stored()).toMatchObject({ rateApp_launches: 7 })
  })

  it('a back request closes the dialog as a dismissal', async () => {
    const phone = new Phone()
    await phone.start()
    phone.later(dayMilliseconds + 1)
    await phone.openAnotherPage()
    expect(dialogs()).toHaveLength(1)
    const closedAt = phone.clock.now()
    await act(() => phone.app!.navigator.maybePop())
    await flush()
    expect(dialogs()).toHaveLength(0)
    // The about page is still on the stack: the back request was spent on the dialog.
    expect(phone.app!.stack()).toEqual([config.initialRoute, '/about'])
    expect(await phone.stored()).toMatchObject({ rateApp_minimumDate: closedAt + 2 * dayMilliseconds })
  })

  it.each([
    ['RATE', [{ url: storePageAddress(config.rating.storeAppId), mode: 'externalApplication' }]],
    ['NO THANKS', []],
  ])('after "%s" the dialog never shows again, across starts and years', async (button, launched) => {
    const phone = new Phone()
    await phone.start()
    phone.later(2 * dayMilliseconds)
    await phone.start()
    await press(button)
    expect(dialogs()).toHaveLength(0)
    expect(phone.launcher.launched).toEqual(launched)
    // The waits add up to 1, 4 and 404 days after the press. Three starts on top of the first two
    // give the 5 launches expected below.
    for (const wait of [dayMilliseconds, 3 * dayMilliseconds, 400 * dayMilliseconds]) {
      phone.later(wait)
      await phone.start()
      await phone.openAnotherPage()
      expect(dialogs()).toHaveLength(0)
    }
    expect(await phone.stored()).toMatchObject({ rateApp_doNotOpenAgain: true, rateApp_launches: 5 })
  })

  it('the store page is that of the configured app id', () => {
    expect(config.rating.storeAppId).toBe(config.applicationId)
    expect(new URL(storePageAddress(config.rating.storeAppId)).searchParams.get('id')).toBe(config.applicationId)
  })

  // Opening the dialog stores nothing, so the prompt stays due until a button or a dismissal
  // changes its values. "NO THANKS" closes one dialog and stops new ones, but leaves the other
  // open.
  it('while the dialog is open the conditions still hold, so another page build shows a second one', async () => {
    const phone = new Phone()
    await phone.start()
    phone.later(dayMilliseconds + 1)
    await phone.start()
    expect(dialogs()).toHaveLength(1)
    await phone.openAnotherPage()
    expect(dialogs()).toHaveLength(2)
    await press('NO THANKS')
    expect(dialogs()).toHaveLength(1)
    await phone.openAnotherPage()
    expect(dialogs()).toHaveLength(1)
  })

  it('writes all three values back after each event that changes one, and only then', async () => {
    const phone = new Phone()
    await phone.start()
    // Looks at the writes from a given position on, sorted because their order is not part of the
    // check.
    const keys = (from: number) => phone.preferences.writes.slice(from).map((w) => w.key).sort()
    const all = ['rateApp_doNotOpenAgain', 'rateApp_launches', 'rateApp_minimumDate']
    expect(keys(0)).toEqual(all)
    phone.later(dayMilliseconds + 1)
    const beforeOpen = phone.preferences.writes.length
    await phone.openAnotherPage()
    expect(dialogs()).toHaveLength(1)
    expect(keys(beforeOpen)).toEqual([])
    await press('MAYBE LATER')
    // Putting the dialog off changes the minimum date alone, yet each of the three keys is written
    // once.
    expect(keys(beforeOpen)).toEqual(all)
  })
})

describe('RatingPrompter', () => {
  const navigator = () => new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/' })

  it('sets the prompt up from the rating configuration', () => {
    const prompts = new FakeRatingPrompts()
    RatingPrompter.instance.init(config.rating, prompts)
    // No flush is needed, as init creates the prompt synchronously. The zero launches come from
    // the prompter itself, the other numbers from the configuration.
    expect(prompts.last?.settings).toEqual({
      preferencesPrefix: 'rateApp_', storeAppId: config.applicationId, minimumDays: 1, remindDays: 2, minimumLaunches: 0,
    })
  })

  it('checks before the initialisation has completed do nothing; the next one after it shows the dialog', async () => {
    const prompts = new FakeRatingPrompts()
    // Set before init, which creates the prompt at once. Being due already, the prompt can be held
    // back here by the unfinished initialisation alone.
    prompts.prepare = (p) => {
      p.due = true
      p.holdInit()
    }
    const prompter = RatingPrompter.instance
    prompter.init(config.rating, prompts)
    const prompt = prompts.last!
    prompter.maybeShowPrompt(navigator())
    await flush()
    expect(prompt.dialogs).toHaveLength(0)
    prompt.finishInit()
    await flush()
    prompter.maybeShowPrompt(navigator())
    // A single dialog shows that the early check was dropped and not queued for later.
    expect(prompt.dialogs.map((d) => d.request.title)).toEqual(['Rate app'])
  })

  it('a failed initialisation keeps the dialog away for the whole run', async () => {
    const prompts = new FakeRatingPrompts()
    prompts.prepare = (p) => {
      p.due = true
      p.failInit()
    }
    const prompter = RatingPrompter.instance
    prompter.init(config.rating, prompts)
    // Lets the rejection reach its handler, which swallows it and leaves the initialised flag
    // false.
    await flush()
    prompter.maybeShowPrompt(navigator())
    expect(prompter.initialised).toBe(false)
    expect(prompts.last!.dialogs).toHaveLength(0)
  })

  it('initialises once: a second root creation makes no second prompt and counts no second start', async () => {
    const prompts = new FakeRatingPrompts()
    RatingPrompter.instance.init(config.rating, prompts)
    RatingPrompter.instance.init(config.rating, prompts)
    await flush()
    expect(prompts.created).toHaveLength(1)
    expect(prompts.last!.initCalls).toBe(1)
  })

  it('a dismissal records "later"', async () => {
    const prompts = new FakeRatingPrompts()
    prompts.prepare = (p) => (p.due = true)
    const prompter = RatingPrompter.instance
    prompter.init(config.rating, prompts)
    await flush()
    prompter.maybeShowPrompt(navigator())
    // Calls the callback handed over with the dialog request, standing in for a close without a
    // button.
    prompts.last!.dialogs[0].request.onDismissed()
    expect(prompts.last!.events).toEqual(['initialised', 'dialogOpen', 'later'])
  })
})
