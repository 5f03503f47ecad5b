// `npm start`: the dev back end on port 3000 and the app's dev server on port 4200, stopped together.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // When one child ends, the rest are told to stop and this process exits with its code. A child
  // killed by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

// Runs under the same Node binary as this script. The paths are relative, so the working directory
// must be the project root.
run(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], { DEV_BACKEND_PORT: '3000' });
run(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', 'app', '--host', '127.0.0.1', '--port', '4200']);

let demo = 'see dev-backend/fixtures/accounts.json';
try {
  const accounts = JSON.parse(readFileSync('dev-backend/fixtures/accounts.json', 'utf8'));
  const list = Array.isArray(accounts) ? accounts : accounts.accounts;
  const first = list?.find((a) => a.username === 'demo') ?? list?.[0];
  if (first) demo = `${first.username} / ${first.password}`;
} catch {
  // the fixture path is printed instead
}
setTimeout(() => {
  console.log('\n  App:        http://127.0.0.1:4200/');
  console.log('  Back end:   http://127.0.0.1:3000/');
  console.log(`  Demo login: ${demo}\n`);
}, 4000);

// Passes the signal on without exiting here; the exit handler in run ends this process once a
// child has stopped.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
