import { lazyModule } from '../../toolkit/index.ts'

/**
 * The HTML sanitiser (`sanitizeHtml`), code of its own with the sanitising library: only a
 * first start's privacy notice needs it, so the app's first script does without it.
 */
export const htmlSanitizer = lazyModule(() => import('./sanitizeHtml.ts'))
