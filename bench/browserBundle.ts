// One script for a benchmark's page, bundled with esbuild as the browser runs it.
import { build, type Plugin } from 'esbuild'

// The platform's front door also names its Node-only services, which the page never calls.
const nodeBuiltinsUnused: Plugin = {
  name: 'node-builtins-unused',
  setup(b) {
    b.onResolve({ filter: /^node:/ }, (args) => ({ path: args.path, namespace: 'unused-node-builtin' }))
    b.onLoad({ filter: /.*/, namespace: 'unused-node-builtin' }, () => ({ contents: 'module.exports = {}', loader: 'js' }))
  },
}

/** Bundles `entry`, or the module `contents` (its imports resolved from `resolveDir`), into one minified script. */
export async function browserBundle(options: { entry: string } | { contents: string; resolveDir: string }): Promise<string> {
  const result = await build({
    ...('entry' in options ? { entryPoints: [options.entry] } : { stdin: { contents: options.contents, resolveDir: options.resolveDir, loader: 'ts' } }),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    plugins: [nodeBuiltinsUnused],
    logLevel: 'error',
  })
  return result.outputFiles[0].text
}
