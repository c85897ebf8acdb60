import type { PageConfig } from '../app/config/index.ts'

/** Stands in for a screen that is not built yet; names the page it will be. */
export function PlaceholderPage({ config }: { config: PageConfig }) {
  return (
    <main aria-label={config.screenLabel} style={{ padding: 16, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>{config.title}</h1>
      <p>{config.screenLabel}</p>
    </main>
  )
}
