import { useMemo, type ReactNode } from 'react'
import type { FeedPageConfig } from '../../config/index.ts'
import { PageScaffold } from '../PageScaffold.tsx'
import { SnackBarMessenger } from '../SnackBarMessenger.tsx'

/** A feed page's frame: the common page frame for a copy of its descriptor, with the page's snack bars. */
export function FeedPageFrame({ config, body }: { config: FeedPageConfig; body: ReactNode }) {
  const page = useMemo(() => config.copyWith([...config.actions], { navStyle: config.navStyle }), [config])
  return (
    <SnackBarMessenger>
      <PageScaffold page={page} body={body} />
    </SnackBarMessenger>
  )
}
