// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { equals } from '../toolkit/index.ts'
import { FocusNode } from './FocusNode.ts'
import { onSearchOverlayWillPop } from './onSearchOverlayWillPop.ts'
import { CloseSearch, OpenSearch, type SearchModeEvent } from './SearchModeEvent.ts'
import { createSearchModeModel, type SearchModeModel } from './SearchModeModel.ts'
import { SearchModeClosed, SearchModeOpen, type SearchModeState } from './SearchModeState.ts'

/** Lets every queued event be handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Listens from before the first event. The listener on the first state's focus node serves the
 * whole run, because later states carry the same node.
 */
function watched() {
  const model = createSearchModeModel()
  const states: string[] = []
  const focus: boolean[] = []
  model.listen((s) => states.push(s.constructor.name))
  model.state.focusNode.listen((hasFocus) => focus.push(hasFocus))
  return { model, states, focus }
}

describe('SearchModeModel', () => {
  it('starts closed, without the focus', () => {
    const model = createSearchModeModel()
    expect(model.state).toBeInstanceOf(SearchModeClosed)
    expect(model.state.focusNode.hasFocus).toBe(false)
  })

  it('handles an event only after the adding code has finished', async () => {
    const { model, states } = watched()
    model.add(new OpenSearch())
    // `add` just queues the event, so the code that adds it still sees the old state.
    expect(model.state).toBeInstanceOf(SearchModeClosed)
    expect(states).toEqual([])
    await settle()
    expect(model.state).toBeInstanceOf(SearchModeOpen)
  })

  // The events hold no data, so one instance of each can be added repeatedly.
  const open = new OpenSearch()
  const close = new CloseSearch()
  const cases = [
    ['open', [open], ['SearchModeOpen'], [true]],
    ['open twice: one state, the focus asked for twice', [open, open], ['SearchModeOpen'], [true, true]],
    ['open, then close', [open, close], ['SearchModeOpen', 'SearchModeClosed'], [true, false]],
    // Nothing emitted yet, so the first close still emits; after that a close while closed only removes the focus.
    ['close on a fresh model emits once', [close], ['SearchModeClosed'], [false]],
    ['close while closed only removes the focus', [close, close], ['SearchModeClosed'], [false, false]],
    ['open, close, open again', [open, close, open], ['SearchModeOpen', 'SearchModeClosed', 'SearchModeOpen'], [true, false, true]],
  ] satisfies [name: string, events: SearchModeEvent[], states: string[], focus: boolean[]][]

  it.each(cases)('%s', async (_name, events, states, focus) => {
    const w = watched()
    // Added without waiting in between, so the events queue up and are handled in order. For "open
    // twice" the second open state equals the first and is dropped, giving one state, while the
    // node reports each request, giving `[true, true]`.
    for (const event of events) w.model.add(event)
    await settle()
    expect(w.states).toEqual(states)
    expect(w.focus).toEqual(focus)
    expect(w.model.state.focusNode.hasFocus).toBe(focus.at(-1))
  })

  it('carries its one focus node in every state', async () => {
    const model = createSearchModeModel()
    const node = model.state.focusNode
    const nodes: FocusNode[] = []
    model.listen((s) => nodes.push(s.focusNode))
    model.add(new OpenSearch())
    model.add(new CloseSearch())
    await settle()
    expect(nodes).toHaveLength(2)
    // Compared by identity. A new node for each state would make two open states unequal, so a
    // second `OpenSearch` would emit again, and listeners on the first node would hear nothing
    // more.
    expect(nodes.every((n) => n === node)).toBe(true)
  })

  it('disposes its focus node when closed and drops events still queued', async () => {
    const { model, states } = watched()
    const node = model.state.focusNode
    // Still queued when the model closes. Handling it afterwards would ask a disposed node for the
    // focus, which throws.
    model.add(new OpenSearch())
    model.close()
    await settle()
    expect(node.isDisposed).toBe(true)
    expect(states).toEqual([])
    // Unlike an event queued earlier, which is dropped quietly, one added after the close throws
    // at once.
    expect(() => model.add(new OpenSearch())).toThrow(/after calling close/)
  })

  it('keeps the search open when the focus is taken away, and gives it back on request', async () => {
    const { model } = watched()
    model.add(new OpenSearch())
    await settle()
    // Works on the node alone, as when the keyboard is put away: focus and search mode are
    // separate, and losing the first does not change the second.
    model.state.focusNode.unfocus()
    expect(model.state).toBeInstanceOf(SearchModeOpen)
    model.state.focusNode.requestFocus()
    expect(model.state.focusNode.hasFocus).toBe(true)
  })
})

describe('SearchModeState equality', () => {
  // Two fresh nodes in the same condition, to show that states compare their nodes by identity and
  // not by whether they have the focus.
  const node = new FocusNode()
  const other = new FocusNode()
  const cases = [
    ['same kind, same node', new SearchModeOpen(node), new SearchModeOpen(node), true],
    ['same kind, another node', new SearchModeOpen(node), new SearchModeOpen(other), false],
    ['other kind, same node', new SearchModeOpen(node), new SearchModeClosed(node), false],
  ] satisfies [name: string, a: SearchModeState, b: SearchModeState, equal: boolean][]

  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal)
  })
})

describe('onSearchOverlayWillPop', () => {
  async function modelIn(open: boolean): Promise<SearchModeModel> {
    const model = createSearchModeModel()
    if (open) model.add(new OpenSearch())
    await settle()
    return model
  }

  it('with the search open: keeps the page and closes the search', async () => {
    const model = await modelIn(true)
    // The answer comes at once, while the close is still queued; that is why the state is checked
    // after a settle.
    expect(onSearchOverlayWillPop(model, model.state)).toBe(false)
    await settle()
    expect(model.state).toBeInstanceOf(SearchModeClosed)
  })

  it('with the search closed: lets the page go', async () => {
    const model = await modelIn(false)
    expect(onSearchOverlayWillPop(model, model.state)).toBe(true)
  })

  it('a second back press leaves the page', async () => {
    const model = await modelIn(true)
    onSearchOverlayWillPop(model, model.state)
    // Needed between the presses: until the close is handled the state is still open, and a second
    // press would be refused like the first.
    await settle()
    expect(onSearchOverlayWillPop(model, model.state)).toBe(true)
  })
})

describe('FocusNode', () => {
  it('refuses to be used after dispose', () => {
    const node = new FocusNode()
    // A closing model does this to its node, so a late focus request fails visibly instead of
    // being ignored.
    node.dispose()
    expect(() => node.requestFocus()).toThrow(/disposed/)
  })
})
