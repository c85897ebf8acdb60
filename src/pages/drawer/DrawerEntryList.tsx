/*
 * Draws the configured entries as one scrolling list, choosing the tile by each entry's kind. The
 * scroll position makes a round trip: it is read from the controller when the list mounts and
 * written back on each scroll event.
 */
import { List } from '@mui/material'
import { useLayoutEffect, useRef } from 'react'
import type { DrawerEntry, ScrollController } from '../../config/index.ts'
import { DrawerDividerLine } from './DrawerDividerLine.tsx'
import { DrawerPageEntryTile } from './DrawerPageEntryTile.tsx'
import { DrawerSectionHeaderTile } from './DrawerSectionHeaderTile.tsx'

/**
 * A new kind of entry needs its own case here, as there is no default.
 */
function DrawerEntryView({ entry }: { entry: DrawerEntry }) {
  switch (entry.kind) {
    case 'page':
      return <DrawerPageEntryTile entry={entry} />
    case 'sectionHeader':
      return <DrawerSectionHeaderTile header={entry} />
    // The parent list is a ul, so the divider must be an li. Values the entry leaves undefined
    // come from the divider line's defaults and the drawer theme.
    case 'divider':
      return <DrawerDividerLine as="li" height={entry.height} thickness={entry.thickness} indent={entry.indent} />
  }
}

/**
 * The drawer's scrolling entries with an always-shown scrollbar. The position lives in
 * `controller`, which outlives every opening: the list opens where any drawer left it.
 */
export function DrawerEntryList({ entries, controller }: { entries: readonly DrawerEntry[]; controller: ScrollController }) {
  const list = useRef<HTMLDivElement>(null)
  // A layout effect runs when the entries are in the DOM but before the browser paints, so the
  // list is not seen jumping from the top. The browser limits an offset beyond the end to the
  // furthest position.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = controller.offset
  }, [controller])
  return (
    <div
      ref={list}
      className="drawer-entry-list"
      onScroll={(event) => (controller.offset = event.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin' }}
    >
      <List disablePadding>
        {entries.map((entry, index) => (
          <DrawerEntryView key={index} entry={entry} />
        ))}
      </List>
    </div>
  )
}
