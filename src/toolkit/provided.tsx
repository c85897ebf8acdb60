import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react'
import type { StateHolder } from './StateHolder.ts'

interface Slot<T> {
  value?: T
  created: boolean
  create: () => T
}

function readSlot<T>(slot: Slot<T>): T {
  if (!slot.created) {
    slot.value = slot.create()
    slot.created = true
  }
  return slot.value as T
}

export interface ProviderProps<T> {
  /** Makes the value; called on first read (or at once when `lazy` is false). */
  create: () => T
  lazy?: boolean
  /** Runs when the provider leaves the tree, for a value that was made. */
  dispose?: (value: T) => void
  children?: ReactNode
}

export interface Provided<T> {
  readonly Provider: (props: ProviderProps<T>) => ReactNode
  /** Reads the nearest provided value without listening to it. */
  readonly use: () => T
  /** The nearest provided value, or undefined when there is no provider above. */
  readonly useMaybe: () => T | undefined
}

/**
 * A typed provider/reader pair for one kind of value, made on first read and disposed
 * with its provider.
 *
 * @example export const FeedModelScope = defineProvided<FeedModel>('FeedModel')
 * <FeedModelScope.Provider create={() => new FeedModel(repo)} dispose={(m) => m.close()}>…
 */
export function defineProvided<T>(name: string): Provided<T> {
  const Context = createContext<Slot<T> | null>(null)

  function Provider({ create, lazy = true, dispose, children }: ProviderProps<T>) {
    const slot = useRef<Slot<T> | null>(null)
    if (slot.current === null) {
      slot.current = { created: false, create }
      if (!lazy) readSlot(slot.current)
    }
    const disposeRef = useRef(dispose)
    disposeRef.current = dispose
    useEffect(() => {
      const current = slot.current!
      return () => {
        if (current.created) disposeRef.current?.(current.value as T)
      }
    }, [])
    return <Context.Provider value={slot.current}>{children}</Context.Provider>
  }

  function use(): T {
    const slot = useContext(Context)
    if (!slot) throw new Error(`No provider of ${name} above this screen part`)
    return readSlot(slot)
  }

  function useMaybe(): T | undefined {
    const slot = useContext(Context)
    return slot ? readSlot(slot) : undefined
  }

  return { Provider, use, useMaybe }
}

/** Provides a state holder and closes it when the provider leaves the tree. */
export function defineHolder<H extends { close(): void }>(name: string) {
  const provided = defineProvided<H>(name)
  function Provider(props: Omit<ProviderProps<H>, 'dispose'>) {
    return <provided.Provider {...props} dispose={(holder) => holder.close()} />
  }
  return { ...provided, Provider }
}

/** Rebuilds the caller on every new state of `holder`. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
    () => holder.state,
  )
}

/** Runs `listener` once per new state of `holder` (not for the state it had when mounted). */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const ref = useRef(listener)
  ref.current = listener
  useEffect(() => holder.listen((state) => ref.current(state)), [holder])
}

/** Runs `callback` once after each committed render of the caller. */
export function usePostFrameCallback(callback: () => void): void {
  const ref = useRef(callback)
  ref.current = callback
  useEffect(() => {
    ref.current()
  })
}
