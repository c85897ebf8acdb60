import type { PageConfig } from '../app/config/index.ts'

/** Stands in for the content of a screen that is not built yet; names the page it will be. */
export function PlaceholderBody({ config }: { config: PageConfig }) {
  return (
    <div style={{ padding: 16, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <h2 style={{ fontSize: 20 }}>{config.title}</h2>
      <p>{config.screenLabel}</p>
    </div>
  )
}

/** A whole stand-in screen, for a page that builds its own frame. */
export function PlaceholderPage({ config }: { config: PageConfig }) {
  return (
    <main aria-label={config.screenLabel}>
      <PlaceholderBody config={config} />
    </main>
  )
}
