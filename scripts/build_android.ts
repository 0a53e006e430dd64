// The device build: refuses settings a phone cannot use, builds for production, then copies the
// build and the plugins into the Android project.
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { deviceBuildProblems } from '../src/app/url_rules.ts';

// The same settings the production build reads: .env files and the environment.
const problems = deviceBuildProblems(loadEnv('production', process.cwd(), 'VITE_'));
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error('Device build refused: set these and run `npm run build:android` again.');
  process.exit(1);
}

for (const args of [
  ['vite', 'build'],
  ['cap', 'sync', 'android'],
]) {
  const step = spawnSync('npx', args, { stdio: 'inherit' });
  if (step.status !== 0) process.exit(step.status ?? 1);
}
