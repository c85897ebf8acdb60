import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'
import { withLaunchScreen, type LaunchScreenRender } from './launchScreenMarkup.ts'

const renderScript = fileURLToPath(new URL('./renderLaunchScreen.ts', import.meta.url))

/**
 * Puts the launch screen into the built page, so the dashboard is drawn as soon as the page is
 * parsed, while the app's script loads and the ads start. The render runs in a process of its
 * own, with the production build of React.
 */
export function launchScreen(): Plugin {
  return {
    name: 'launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', renderScript], {
          env: { ...process.env, NODE_ENV: 'production' },
          maxBuffer: 16 * 1024 * 1024,
        })
        return withLaunchScreen(html, JSON.parse(stdout) as LaunchScreenRender)
      },
    },
  }
}
