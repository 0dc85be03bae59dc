// The fault corpus: every server path the app calls, under every fault the shop's link can show.
// One test per path, generated from the table in e2e/corpus/paths.ts and the rows that drive each
// call (e2e/corpus/rows.ts). After each fault: no page error, no dialog and no script from the
// server; the screen shows its content, its loading view or a message; back and the tabs work;
// a call that must reach the server once was sent once, with no older path after a failure of the
// request itself (a time-out, a drop, a 5xx) and the older one at most once otherwise. Once the
// faults are lifted, the action succeeds again.

import { expect, FIXTURE_DATA, openShell, pwned, test } from './app';
import { faultsOf } from './corpus/faults';
import { SERVER_PATHS, type ServerPath, type ServerPathName } from './corpus/paths';
import type { CorpusRow, Drive } from './corpus/row';
import { CORPUS_ROWS } from './corpus/rows';
import {
  arrived,
  backToShell,
  expectScreenShows,
  forgetSnackBars,
  lateReplyArrives,
  liveMarkup,
  noMoreAttempts,
  noteSnackBars,
  requestsSince,
  untilGivenUp,
} from './corpus/steps';

test.describe.configure({ mode: 'parallel' });

for (const [path, row] of Object.entries(CORPUS_ROWS) as [ServerPathName, CorpusRow][]) {
  const entry: ServerPath = SERVER_PATHS[path];
  test(`${path} (${entry.screen}: ${entry.action}) under every fault`, async ({ page, shop, pageErrors }) => {
    const faults = faultsOf(row, entry.client);
    test.setTimeout(30_000 + faults.length * 12_000);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const d: Drive = { page, shop };
    // Without page transitions: the corpus weighs the answers, not the animations, which the
    // screens' own tests see; each fault's open and back then costs a fraction of the time.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: { config: object } }).Ionic = { config: { _testing: true } };
    });
    await page.addInitScript(noteSnackBars);
    await page.clock.install();
    await row.prepare?.(d);
    if (row.open) await row.open(d);
    else await openShell(page, row.user ? { userCode: FIXTURE_DATA.users[row.user].code } : {});

    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await forgetSnackBars(page);
        const since = (await shop.requests()).length;
        await fault.apply(shop, path);
        await row.act(d);
        await arrived(shop, path, since);
        // The API client tries a failed request three times, unless the call must reach the server once.
        if (fault.retried) {
          const attempts = entry.once || entry.client !== 'api' ? 1 : 3;
          await untilGivenUp(page, shop, path, since, { attempts, held: fault.wait === 'time-out' });
        }
        if (fault.wait === 'late reply') await lateReplyArrives(page);
        if (entry.once) await noMoreAttempts(page);
        await expectScreenShows(page);
        if (entry.once) {
          expect((await requestsSince(shop, path, since)).length, `${path} is sent once`).toBe(1);
          if (entry.older) {
            // After a time-out, a drop or a 5xx the first request may have been carried out, so the
            // older path is not tried; after the server's own answer it may be, once.
            const older = (await requestsSince(shop, entry.older, since)).length;
            if (fault.retried) expect(older, `no ${entry.older} after ${path}`).toBe(0);
            else expect(older, `${entry.older} at most once after ${path}`).toBeLessThanOrEqual(1);
          }
        }
        expect(pageErrors, 'no page error').toEqual([]);
        expect(dialogs, 'no dialog').toEqual([]);
        expect(await pwned(page), 'no script from the server ran').toBeUndefined();
        expect(await liveMarkup(page), 'markup from the server shown as text or sanitized').toEqual([]);
        await shop.lift(path);
        await (row.leave ?? (() => backToShell(page)))(d);
      });
    }

    await test.step('the faults lifted, the action succeeds', async () => {
      await row.act(d);
      await row.succeeded(d);
      expect(pageErrors, 'no page error').toEqual([]);
    });
  });
}
