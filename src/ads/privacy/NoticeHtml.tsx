import { Box } from '@mui/material'
import { use, useMemo, type MouseEvent } from 'react'
import { htmlSanitizer } from '../../platform/index.ts'

export interface NoticeHtmlProps {
  /** An HTML document or fragment; it is sanitised before it reaches the page. */
  html: string
  onLinkTap: (address: string | undefined) => void
}

/**
 * The notice's HTML, sanitised, in a box that stands for the document's body (no margin,
 * no padding). A tap on a link goes to `onLinkTap` instead of navigating the app away.
 */
export function NoticeHtml({ html, onLinkTap }: NoticeHtmlProps) {
  // The sanitiser's code is fetched before the notice opens; were it not here yet, this waits for it.
  const { sanitizeHtml } = htmlSanitizer.loaded ?? use(htmlSanitizer.load())
  const clean = useMemo(() => sanitizeHtml(html), [html, sanitizeHtml])
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null
    const link = target?.closest('a')
    if (!link || !event.currentTarget.contains(link)) return
    event.preventDefault()
    onLinkTap(link.getAttribute('href') ?? undefined)
  }
  return (
    <Box
      className="notice-body"
      onClick={onClick}
      sx={(theme) => ({
        margin: 0,
        padding: 0,
        width: '100%',
        ...theme.typography.body2,
        '& h1, & h2, & h3, & h4': { ...theme.typography.subtitle1, fontWeight: 500, margin: '12px 0 4px' },
        '& :first-child': { marginTop: 0 },
        '& p, & ul': { margin: '0 0 8px' },
        '& ul': { paddingInlineStart: '20px' },
        '& a': { color: theme.palette.secondary.main },
      })}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
