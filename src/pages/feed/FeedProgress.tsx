import { CircularProgressIndicator } from '../../toolkit/index.ts'

/** What a feed page shows while its first load runs. */
export function FeedProgress() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressIndicator strokeWidth={4} aria-label="Loading news" />
    </div>
  )
}
