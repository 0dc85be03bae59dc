// `npm start`: the fixture shop and the app's dev server side by side, stopped together.
// FIXTURE_PORT (default 8787) moves the shop and APP_PORT (default 5173) the app; the app's shop,
// probe and chat settings follow the shop's port, whatever .env says.
import { spawn } from 'node:child_process';
import console from 'node:console';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { setTimeout } from 'node:timers';
import { stripVTControlCharacters } from 'node:util';

const require = createRequire(import.meta.url);

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}".`);
    process.exit(1);
  }
  return port;
}

const APP_PORT = portFrom('APP_PORT', 5173);
const FIXTURE_PORT = portFrom('FIXTURE_PORT', 8787);
const shopUrl = `http://127.0.0.1:${FIXTURE_PORT}`;
// The process environment wins over .env, so the app calls the shop started here.
const appSettings = {
  VITE_SHOP_URL: shopUrl,
  VITE_SITE_URL: shopUrl,
  VITE_PROBE_DOMESTIC_URL: `${shopUrl}/__probe/domestic/`,
  VITE_PROBE_INTERNATIONAL_URL: `${shopUrl}/__probe/international/`,
  VITE_CHAT_URL: `${shopUrl}/__chat`,
};

// Run each tool's own entry under this Node, not through npx: a signal then reaches the server itself.
function binOf(pkg, name) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin[name];
  return join(dirname(manifestPath), bin);
}

const children = [];
let stopping = false;
let exitCode = 0;

function prefixLines(stream, prefix, out, onLine) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      out.write(`${prefix} ${line}\n`);
      onLine?.(stripVTControlCharacters(line));
    }
  });
  stream.on('end', () => {
    if (pending) out.write(`${prefix} ${pending}\n`);
  });
}

function start(prefix, args, extraEnv, onLine) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    // Keep the tools' colours when a person is watching; the prefixes work either way.
    env: { ...process.env, ...extraEnv, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
  });
  prefixLines(child.stdout, prefix, process.stdout, onLine);
  prefixLines(child.stderr, prefix, process.stderr, onLine);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.log(`${prefix} stopped (${signal ?? `exit code ${code}`}); stopping the other one too.`);
      exitCode = code || 1;
      stopAll();
    }
    if (children.every((c) => c.exited)) process.exit(exitCode);
  });
  child.on('error', (error) => {
    console.error(`${prefix} could not start: ${error.message}`);
    exitCode = 1;
    child.exited = true;
    stopAll();
    if (children.every((c) => c.exited)) process.exit(exitCode);
  });
  children.push(child);
  return child;
}

function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (!child.exited) child.kill('SIGTERM');
  }
  // A server that ignores the polite request must not keep the terminal.
  setTimeout(() => {
    for (const child of children) {
      if (!child.exited) child.kill('SIGKILL');
    }
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

start('[shop]', [binOf('tsx', 'tsx'), 'fixture-server/main.ts'], { FIXTURE_PORT: String(FIXTURE_PORT) });

let announced = false;
// The lock would refuse to start while the end-to-end tests run their own dev server on another port.
const viteArgs = ['--port', String(APP_PORT), '--strictPort', '--bypass-lock'];
start('[app]', [binOf('vite', 'vite'), ...viteArgs], appSettings, (line) => {
  if (announced || !/Local:\s+http/.test(line)) return;
  announced = true;
  const url = /Local:\s+(http\S+?)\/?\s*$/.exec(line)?.[1] ?? `http://localhost:${APP_PORT}`;
  console.log(`\nOpen ${url} in a browser (phone-sized window recommended)\n`);
});
