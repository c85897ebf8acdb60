import { createContext, useContext, type ReactNode } from 'react'

/**
 * A value of the dependency scope: a name and a default factory. The root scope may
 * override it; readers get the override, else the default (made once per scope).
 *
 * @example export const clockKey = scopeKey<Clock>('clock', () => new WebClock())
 */
export interface ScopeKey<T> {
  readonly name: string
  readonly create: (scope: DependencyScope) => T
}

export function scopeKey<T>(name: string, create: (scope: DependencyScope) => T): ScopeKey<T> {
  return { name, create }
}

/** Replaces the default of one scope value at the root. */
export interface ScopeOverride {
  readonly key: ScopeKey<unknown>
  readonly create: (scope: DependencyScope) => unknown
}

export function overrideWith<T>(key: ScopeKey<T>, create: (scope: DependencyScope) => T): ScopeOverride {
  return { key: key as ScopeKey<unknown>, create }
}

export class DependencyScope {
  private readonly values = new Map<ScopeKey<unknown>, unknown>()
  private readonly overrides = new Map<ScopeKey<unknown>, (scope: DependencyScope) => unknown>()

  constructor(overrides: readonly ScopeOverride[] = []) {
    for (const o of overrides) this.overrides.set(o.key, o.create)
  }

  read<T>(key: ScopeKey<T>): T {
    if (this.values.has(key)) return this.values.get(key) as T
    const create = this.overrides.get(key) ?? key.create
    const value = create(this) as T
    this.values.set(key, value)
    return value
  }
}

const ScopeContext = createContext<DependencyScope | null>(null)

export function ScopeProvider({ scope, children }: { scope: DependencyScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>
}

export function useScope(): DependencyScope {
  const scope = useContext(ScopeContext)
  if (!scope) throw new Error('No DependencyScope above this screen part')
  return scope
}

export function useScoped<T>(key: ScopeKey<T>): T {
  return useScope().read(key)
}
