import type { AboutPageConfig } from '../../config/index.ts'
import { AboutPageContent } from './AboutPageContent.tsx'
import { PageScaffold } from '../PageScaffold.tsx'

/** Darkens a page background image under the about text: black at 0x73 of 0xFF. */
export const aboutImageShade = 'rgba(0, 0, 0, 0.451)'

/** The about body's scroll view: the scroll bar always shows; the content is at least as tall as the body. */
function buildAboutScrollBody(page: AboutPageConfig) {
  return (
    <div className="about-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overflowX: 'hidden', scrollbarGutter: 'stable' }}>
      <AboutPageContent page={page} />
    </div>
  )
}

/** The about page of the route "/about", in the common frame. */
export function AboutPage({ page }: { page: AboutPageConfig }) {
  return (
    <PageScaffold
      page={page}
      body={
        <div style={{ position: 'absolute', inset: 0, backgroundColor: page.background ? aboutImageShade : 'transparent' }}>
          {buildAboutScrollBody(page)}
        </div>
      }
    />
  )
}
