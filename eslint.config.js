import tseslint from 'typescript-eslint'
import importX from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'

const subsystems = ['./src/app', './src/pages', './src/feeds', './src/ads']

// The layer map: who may import whom. Lower layers never reach up.
const coreZones = [
  { target: './src/toolkit', from: [...subsystems, './src/platform'], message: 'toolkit sits below every other layer' },
  { target: './src/platform', from: subsystems, message: 'platform sits below every subsystem' },
  { target: './src/app/config', from: ['./src/pages', './src/feeds', './src/ads', './src/platform'], message: 'the configuration records sit below the subsystems' },
  { target: './server', from: ['./src/pages', './src/feeds', './src/ads', './src/toolkit'], message: 'the server reads the configuration only' },
]

// Between subsystems; tests may build the real configuration of the app layer.
const subsystemZones = [
  // The configuration records in src/app/config are the one part of the app layer every subsystem reads.
  { target: './src/feeds', from: './src/app', except: ['./config'], message: 'feeds read only the configuration records of the app layer' },
  { target: './src/feeds', from: './src/ads', message: 'feeds never import ads' },
  { target: './src/pages', from: './src/app', except: ['./config'], message: 'pages read only the configuration records of the app layer' },
  { target: './src/pages', from: './src/ads', message: 'pages never import ads' },
  { target: './src/ads', from: './src/app', except: ['./config'], message: 'ads read only the configuration records of the app layer' },
]

const rawGlobals = [
  { name: 'fetch', message: 'Use HttpClient from src/platform' },
  { name: 'localStorage', message: 'Use the Preferences store from src/platform' },
  { name: 'setTimeout', message: 'Use Clock.schedule so tests drive time' },
  { name: 'setInterval', message: 'Use Clock.schedule so tests drive time' },
  { name: 'requestAnimationFrame', message: 'Use the toolkit animation helpers' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...coreZones, ...subsystemZones] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: coreZones }] },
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
