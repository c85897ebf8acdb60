// @vitest-environment node
import { expect, it } from 'vitest'
import { parseCliOptions, type CliOptions } from './cliOptions.ts'

// Each row gives the arguments, the environment and the expected result. The environment is read
// first and arguments then override it, so --port 9000 beats PORT 8080. Host names add up instead:
// those from HOST_NAMES come first, trimmed and without the empty piece after the last comma, then
// those from the arguments. Port 0 is valid.
it.each<[string[], Record<string, string>, CliOptions]>([
  [[], {}, { port: 4173, fixtures: false, hostNames: [], consentRequired: true }],
  [['--port', '4317', '--fixtures'], {}, { port: 4317, fixtures: true, hostNames: [], consentRequired: true }],
  [['--port=0'], {}, { port: 0, fixtures: false, hostNames: [], consentRequired: true }],
  [[], { PORT: '8080', FEED_FIXTURES: '1' }, { port: 8080, fixtures: true, hostNames: [], consentRequired: true }],
  [['--port', '9000'], { PORT: '8080', FEED_FIXTURES: '0' }, { port: 9000, fixtures: false, hostNames: [], consentRequired: true }],
  [['--host-name', 'news.example.org', '--host-name=[::1]'], { HOST_NAMES: ' a.example, b.example ,' }, { port: 4173, fixtures: false, hostNames: ['a.example', 'b.example', 'news.example.org', '[::1]'], consentRequired: true }],
  [['--no-consent-needed'], {}, { port: 4173, fixtures: false, hostNames: [], consentRequired: false }],
  [[], { CONSENT_REQUIRED: '0' }, { port: 4173, fixtures: false, hostNames: [], consentRequired: false }],
  [[], { CONSENT_REQUIRED: '1' }, { port: 4173, fixtures: false, hostNames: [], consentRequired: true }],
])('%j with %j → %j', (args, env, expected) => {
  expect(parseCliOptions(args, env)).toEqual(expected)
})

// A flag in last place reads past the end of the arguments, gets undefined and is refused like a
// malformed value. 70000 and -1 are integers but lie outside 0 to 65535. The message names PORT or
// --port, depending on where the value came from.
it.each<[string[], Record<string, string>, RegExp]>([
  [['--port'], {}, /--port needs a port number/],
  [['--port', 'abc'], {}, /--port needs a port number/],
  [['--port', '70000'], {}, /--port needs a port number/],
  [[], { PORT: '-1' }, /PORT needs a port number/],
  [['--fixture'], {}, /unknown argument --fixture/],
  [['--host-name'], {}, /--host-name needs a host name/],
  [['--host-name', 'evil.example/path'], {}, /--host-name needs a host name/],
])('%j with %j is refused', (args, env, message) => {
  expect(() => parseCliOptions(args, env)).toThrow(message)
})
