/*
 * Checks how DependencyScope finds, makes and keeps its values, first by calling read directly and
 * then through React. Each test builds its own keys and scopes, so no value carries over between
 * tests.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { DependencyScope, ScopeProvider, overrideWith, scopeKey, useScoped } from './scope.tsx'

describe('DependencyScope', () => {
  it('makes a default once per scope, and a root override replaces it', () => {
    let made = 0
    const key = scopeKey('counter', () => ++made)
    const scope = new DependencyScope()
    expect([scope.read(key), scope.read(key)]).toEqual([1, 1])
    expect(new DependencyScope().read(key)).toBe(2)
    expect(new DependencyScope([overrideWith(key, () => 42)]).read(key)).toBe(42)
    // The override returns 42 without running the default factory, so the count stays at the two
    // scopes that used it.
    expect(made).toBe(2)
  })

  it('lets a factory read other values of its scope, overrides included', () => {
    const base = scopeKey('base', () => 'web')
    const derived = scopeKey('derived', (s) => `client over ${s.read(base)}`)
    expect(new DependencyScope([overrideWith(base, () => 'fake')]).read(derived)).toBe('client over fake')
  })

  it('reaches screen parts below the provider and fails loudly without one', () => {
    const key = scopeKey('greeting', () => 'hello')
    function Greeting() {
      return <p>{useScoped(key)}</p>
    }
    render(
      <ScopeProvider scope={new DependencyScope([overrideWith(key, () => 'overridden')])}>
        <Greeting />
      </ScopeProvider>,
    )
    expect(screen.getByText('overridden')).toBeInTheDocument()
    // This second render is a separate tree with no provider, so useScoped finds the null context
    // and throws.
    expect(() => render(<Greeting />)).toThrow(/No DependencyScope/)
  })
})
