// Runs the fixture shop server for `npm start` and the end-to-end tests.

import { startFixtureServer } from './server';

const port = Number(process.env.FIXTURE_PORT ?? 8787);
const server = await startFixtureServer({ port, host: '127.0.0.1' });
console.log(`fixture shop server on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
