// The bench's own unit tests run in Node, apart from the app's jsdom tests:
// `npx vitest run --config bench/vitest.config.ts`.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { environment: 'node', include: ['bench/**/*.test.ts'], root: '.' },
});
