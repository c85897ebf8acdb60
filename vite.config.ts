import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { offlineWorkerOptions } from './tools/offlineWorker.ts'

export default defineConfig({
  plugins: [react(), VitePWA(offlineWorkerOptions())],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
})
