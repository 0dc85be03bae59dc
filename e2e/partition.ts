// Which fixture shop partition this process's tests use. No side effects on import, so that
// playwright.config.ts (evaluated in the runner and again in every worker) can take it too.

import { SHOP_PARTITION_HEADER } from '../fixture-server/control';

/**
 * This worker's partition: the run's id (set once by playwright.config.ts, so two runs sharing a
 * fixture server stay apart too) and the worker's index. Outside a test worker there is none, and
 * calls go to the server's default partition, the one `npm start` and the benchmark use.
 */
export function workerPartition(): string | undefined {
  const worker = process.env.TEST_WORKER_INDEX;
  if (worker === undefined) return undefined;
  return `${process.env.E2E_RUN_ID ?? 'run'}-w${worker}`;
}

/** The header that puts a request in this partition; none for the default one. */
export function partitionHeaders(partition: string | undefined): Record<string, string> {
  return partition === undefined ? {} : { [SHOP_PARTITION_HEADER]: partition };
}
