import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

// jsdom by default (HTML5-conformant parsing, DOMPurify works); files that need
// layout APIs opt into happy-dom, binary formats and crypto run under node.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['./src/testSetup.ts'],
    restoreMocks: true,
    // Generated-case checks under jsdom take seconds when every core is busy (CI runs all files at once).
    testTimeout: 20_000,
  },
})
