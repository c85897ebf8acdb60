/*
 * Sets the lint rules, above all which folder of `src/` may import from which. The layer table is
 * expanded into one restriction per pair of folders: a strict set for ordinary code and a looser
 * one for tests. Further rules keep raw browser globals and `Math.random` out of the upper layers,
 * which are pointed to wrappers instead.
 */
import tseslint from 'typescript-eslint'
import importX from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'

// The layer map, lowest first: each folder of src/ and the folders it may import.
// Anything not listed is refused, and an allowed folder is entered only through its front door.
const layers = [
  ['toolkit', []],
  ['platform', ['toolkit']],
  ['config', ['toolkit']],
  ['navigation', ['toolkit', 'platform', 'config']],
  ['feeds', ['toolkit', 'platform', 'config']],
  ['search', ['toolkit', 'platform', 'config', 'navigation']],
  ['pages', ['toolkit', 'platform', 'config', 'navigation', 'feeds', 'search']],
  ['ads', ['toolkit', 'platform', 'config', 'navigation', 'feeds', 'search', 'pages']],
  ['app', ['toolkit', 'platform', 'config', 'navigation', 'feeds', 'search', 'pages', 'ads']],
]
const folders = layers.map(([name]) => name)

function layerZones({ frontDoors }) {
  // Pairs every folder with each of the others, so nine folders make 72 pairs. The table allows 33
  // of them; the other 39 become outright refusals.
  return layers.flatMap(([target, allowed]) => folders.filter((from) => from !== target).map((from) => {
    if (!allowed.includes(from)) {
      return { target: `./src/${target}`, from: `./src/${from}`, message: `${target} may import only ${allowed.join(', ') || 'nothing of the app'}` }
    }
    // An allowed pair needs no zone when front doors are not enforced; the `null` is filtered out
    // below.
    if (!frontDoors) return null
    // The `except` paths are relative to the `from` folder, so besides `index.ts` its `testing`
    // folder may be imported as well.
    return { target: `./src/${target}`, from: `./src/${from}`, except: ['./index.ts', './testing'], message: `import ${from} through its front door, src/${from}/index.ts` }
  }).filter(Boolean))
}

// The web host reads the generated configuration and the feed and cache code its tools share, nothing with screens.
const serverZone = { target: './server', from: ['./src/pages', './src/search', './src/navigation', './src/ads', './src/app'], message: 'the server reads no screen code' }

// Tests may build the real configuration and drive pages from any folder, but the lowest layers stay below.
const lowLayers = ['toolkit', 'platform', 'config']
/**
 * Cuts `./src/config` down to `config` and keeps only zones whose importing folder is one of the
 * three lowest. Tests in higher folders are thus free to import from any layer, past the front
 * doors too.
 */
const testZones = layerZones({ frontDoors: false }).filter((z) => lowLayers.includes(z.target.slice('./src/'.length)))

/**
 * Matches bare uses only; `window.fetch` and `window.localStorage` are property accesses and are
 * listed separately further down.
 */
const rawGlobals = [
  { name: 'fetch', message: 'Use HttpClient from src/platform' },
  { name: 'localStorage', message: 'Use the Preferences store from src/platform' },
  { name: 'setTimeout', message: 'Use Clock.schedule so tests drive time' },
  { name: 'setInterval', message: 'Use Clock.schedule so tests drive time' },
  { name: 'requestAnimationFrame', message: 'Use the toolkit animation helpers' },
]

/**
 * Order matters: where several entries match a file, the later one replaces a rule's options and
 * does not merge them. The entry for tests therefore has to repeat `serverZone`. The last entry
 * skips `platform` and `toolkit`, where the wrappers named in the messages live, and test files.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones({ frontDoors: true }), serverZone] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [{ name: 'dompurify', message: 'Use sanitizeHtml from src/platform' }] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...testZones, serverZone] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/toolkit/**', '**/*.test.{ts,tsx}', 'src/testSetup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...rawGlobals],
      'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: 'Use Random from src/platform' },
        { object: 'window', property: 'fetch', message: 'Use HttpClient from src/platform' },
        { object: 'window', property: 'localStorage', message: 'Use the Preferences store from src/platform' }],
    },
  },
)
