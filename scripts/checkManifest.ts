// `npm run check:android`: generates the Android project in a temporary
// folder and lists what its manifest gets wrong.
// `npm run check:android -- --merged <AndroidManifest.xml>` checks instead the
// manifest a real Gradle build merged (native SDKs shipped as Maven
// libraries only show up there).
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  checkAndroidProject,
  defaultExpectations,
  generateAndroidProject,
  type GeneratedProject,
  type ManifestDocument,
} from './androidManifest';

async function mergedProject(file: string): Promise<GeneratedProject> {
  const generated = await generateAndroidProject();
  const main = (await AndroidConfig.Manifest.readAndroidManifestAsync(path.resolve(file))) as unknown as ManifestDocument;
  return { main, libraries: [], xmlResources: generated.xmlResources };
}

async function main(): Promise<void> {
  const started = Date.now();
  const at = process.argv.indexOf('--merged');
  const project = at >= 0 && process.argv[at + 1] ? await mergedProject(process.argv[at + 1]) : await generateAndroidProject();
  const problems = checkAndroidProject(project, defaultExpectations);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`Android manifest: ${problems.length} problem(s) (${seconds} s)`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log(`Android manifest: permissions, links, backup rules and network rules hold (${seconds} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
