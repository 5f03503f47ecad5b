// Runs every browser test against the production build (npm run build first).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib/harness.mjs';

const dir = join(ROOT, 'e2e/tests');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.spec.mjs'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => join(dir, f));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  cwd: ROOT,
});
process.exit(result.status ?? 1);
