// `npm test`: every check at once — the type check, lint and the unit tests side by side with the
// end-to-end tests (after the Chromium check, which installs it with apt on a fresh CI machine). The
// end-to-end tests print as they go; each other check's output is printed as a block when it ends.
// The end-to-end tests take longest and mostly wait on the app, so the other checks cost them little.
import { spawn } from 'node:child_process';
import console from 'node:console';
import { Buffer } from 'node:buffer';
import process from 'node:process';

const CHECKS = [
  ['types', 'npm run --silent typecheck'],
  ['lint', 'npm run --silent lint'],
  ['unit tests', 'npm run --silent test:unit'],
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

const results = await Promise.all([
  ...CHECKS.map(([name, command]) => run(name, command)),
  run('end-to-end tests', 'node scripts/ensure-chromium.mjs && npx playwright test', { live: true }),
]);
const failed = results.flatMap((ok, i) =>
  ok ? [] : [i < CHECKS.length ? CHECKS[i][0] : 'end-to-end tests'],
);
if (failed.length > 0) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every check passed');
