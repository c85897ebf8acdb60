// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { privacyNotice } from './appValues.ts'

describe('the generated privacy notice', () => {
  it('is privacyNotice.html, byte for byte, as base64 of its UTF-8 bytes', () => {
    const source = readFileSync(new URL('./privacyNotice.html', import.meta.url))
    const decoded = Buffer.from(privacyNotice().body, 'base64')
    // On a mismatch: base64 -w0 src/config/generated/privacyNotice.html, into appValues.ts.
    expect(decoded.equals(source)).toBe(true)
    expect(Buffer.from(decoded.toString('base64'), 'base64').toString('base64')).toBe(privacyNotice().body)
    expect(privacyNotice().title).toBe('Privacy Policy And GDPR')
  })
})
