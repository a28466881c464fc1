// One script file of app modules for an engine the bench drives directly: a
// page in Chromium, or the Hermes VM, which has no classes (they are lowered
// the way the app's own build lowers them).
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

export async function scriptBundle(entry: string, engine: 'browser' | 'hermes'): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2017',
    // Metro's platform files: the web one in the browser, the native one on the phone
    resolveExtensions: engine === 'browser' ? ['.web.ts', '.ts', '.js'] : ['.native.ts', '.ts', '.js'],
    // the native modules' runtime, which the engines here lack: its require throws and the app takes the script path
    external: ['react-native-nitro-modules'],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  if (engine === 'browser') return code;
  const lowered = await transformAsync(code, { babelrc: false, configFile: false, compact: false, plugins: ['@babel/plugin-transform-classes'] });
  if (!lowered?.code) throw new Error('lowering the bundle for Hermes gave nothing');
  return lowered.code;
}
