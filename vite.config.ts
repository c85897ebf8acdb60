import { resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { launchScreen } from './tools/launchScreen/launchScreenPlugin.ts'
import { offlineWorkerOptions } from './tools/offlineWorker.ts'
import { precompressDir } from './server/precompress.ts'

/** Writes the brotli and gzip forms of the built text files, which the web host serves as they are. */
function precompressBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress-build',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: { order: 'post', sequential: true, handler: () => precompressDir(outDir).then(() => undefined) },
  }
}

export default defineConfig({
  plugins: [react(), launchScreen(), VitePWA(offlineWorkerOptions()), precompressBuild()],
  // Source maps are written for reading crash reports, but the bundles do not point at them and the host does not serve them.
  build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 2000 },
})
