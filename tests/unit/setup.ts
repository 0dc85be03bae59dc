import { afterEach, beforeEach } from 'vitest';
import { resetRegistry } from '../../src/bindings/registry';
import { snackQueue } from '../../src/helpers';
import { memoryFileStore, useTestFileStore } from '../../src/platform/file_store';
import { memoryStore, useTestStore } from '../../src/platform/store';

// Every test starts with an empty registry and store; tests register what they need.
beforeEach(() => {
  resetRegistry();
  useTestStore(memoryStore());
  useTestFileStore(memoryFileStore());
  snackQueue.clear();
});

afterEach(() => {
  resetRegistry();
});
