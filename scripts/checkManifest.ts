// `npm run check:android`: generates the Android project in a temporary
// folder and lists what its manifest gets wrong.
import { checkAndroidProject, defaultExpectations, generateAndroidProject } from './androidManifest';

async function main(): Promise<void> {
  const started = Date.now();
  const problems = checkAndroidProject(await generateAndroidProject(), defaultExpectations);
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
