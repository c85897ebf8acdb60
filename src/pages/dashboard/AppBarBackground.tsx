import { topSystemInset } from '../PageAppBar.tsx'

/**
 * The flexible space behind the dashboard's toolbar. It draws nothing of its own: it holds
 * the space of the toolbar and the status bar, and stays put while the header scrolls.
 */
export function AppBarBackground({ toolbarHeight }: { toolbarHeight: number }) {
  return <div className="app-bar-background" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: `calc(${toolbarHeight}px + ${topSystemInset})` }} />
}
