// Makes sure a Chromium exists for the end-to-end tests. Playwright may not fetch a browser of its own
// here, so the tests drive the distribution's package; on a fresh CI machine (root) it is installed.
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import process from 'node:process';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A path set on purpose that does not work is a mistake worth reporting, not one to paper over.
    if (isExecutable(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH is set to ${fromEnv}, but no executable is there.`);
    process.exit(1);
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium');
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed with exit code ${result.status}.`);
    process.exit(result.status ?? 1);
  }
}

let found = findChromium();
if (!found) {
  if (process.getuid?.() === 0) {
    console.log('Chromium not found; installing the Debian package "chromium".');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    found = findChromium();
  } else {
    console.error('Chromium is needed for the end-to-end tests and was not found.');
    console.error('Install it with:  sudo apt-get install chromium');
    console.error('or point CHROMIUM_PATH at an existing Chromium or Chrome executable.');
    process.exit(1);
  }
}
if (!found) {
  console.error('Chromium was installed but still cannot be found; set CHROMIUM_PATH.');
  process.exit(1);
}
console.log(`Chromium: ${found}`);
