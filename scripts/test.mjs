// `npm test`: the checks that need no browser (types, lint, unit tests) run side by side with the
// Chromium check (which installs it with apt on a fresh CI machine), each one's output printed as a
// block when it ends; then, when all of them passed, the end-to-end tests.
import { spawn } from 'node:child_process';
import console from 'node:console';
import { Buffer } from 'node:buffer';
import process from 'node:process';

const FIRST = [
  ['types', 'npm run --silent typecheck'],
  ['lint', 'npm run --silent lint'],
  ['unit tests', 'npm run --silent test:unit'],
  ['chromium', 'node scripts/ensure-chromium.mjs'],
];

function run(name, command, { live = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const ok = code === 0;
      if (!live) {
        console.log(`\n── ${name} (${command}) ──`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`── ${name}: ${ok ? 'passed' : `failed (${signal ?? `exit ${code}`})`} in ${seconds} s ──`);
      resolve(ok);
    });
  });
}

const results = await Promise.all(FIRST.map(([name, command]) => run(name, command)));
if (results.includes(false)) {
  console.error('\nnpm test: a check failed; the end-to-end tests were not run.');
  process.exit(1);
}
const e2e = await run('end-to-end tests', 'npx playwright test', { live: true });
process.exit(e2e ? 0 : 1);
