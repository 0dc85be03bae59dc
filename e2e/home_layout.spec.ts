// What keeps the home page from jumping as it fills in: layout the page has in each frame, noted by
// the page itself, never how long anything takes.
import { expect, openShell, test } from './app';

test("the room at the page's end for the chat button comes after the last section", async ({ page }) => {
  // In every frame while the home page is there, the page notes how many sections it has and how
  // tall the room after them is.
  await page.addInitScript(() => {
    const frames: { sections: number; room: string }[] = [];
    (globalThis as Record<string, unknown>)['__ROOM__'] = frames;
    const look = () => {
      const front = document.querySelector<HTMLElement>('ion-content.front');
      const scroll = front?.shadowRoot?.querySelector('[part="scroll"]');
      if (front && scroll) {
        const after = getComputedStyle(scroll, '::after');
        frames.push({
          sections: front.querySelectorAll(
            ':scope > [data-testid^="section-"], :scope > [data-testid^="custom-list-"]',
          ).length,
          room: after.display === 'none' ? '0px' : after.height,
        });
      }
      if (frames.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openShell(page);
  const front = page.getByTestId('front-screen');
  await expect(front.getByTestId('section-last-posts')).toBeVisible();
  // The shell keeps room for the chat button on its pages.
  await expect(page.getByTestId('chat-button')).toBeVisible();
  const all = await front
    .locator(':scope > [data-testid^="section-"], :scope > [data-testid^="custom-list-"]')
    .count();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const frames = (globalThis as Record<string, unknown>)['__ROOM__'] as { room: string }[];
        return frames.at(-1)?.room;
      }),
    )
    .toBe('84px');
  const frames = (await page.evaluate(() => (globalThis as Record<string, unknown>)['__ROOM__'])) as {
    sections: number;
    room: string;
  }[];
  const coming = frames.filter((f) => f.sections < all);
  expect(coming.length).toBeGreaterThan(0);
  // While sections are still coming, nothing below them is there to be pushed down.
  expect(coming.filter((f) => f.room !== '0px')).toEqual([]);
});

test('the carousel moves a page across its row in another frame than the slide starts', async ({ page }) => {
  // In every frame the page notes the order of the carousel's pages in its row and whether the row
  // is sliding.
  await page.addInitScript(() => {
    const frames: { order: string; sliding: boolean }[] = [];
    (globalThis as Record<string, unknown>)['__ROW__'] = frames;
    const look = () => {
      const row = document.querySelector<HTMLElement>('.slider__carousel.swiper-initialized .swiper-wrapper');
      if (row) {
        frames.push({
          order: Array.from(row.children, (slide) =>
            slide.querySelector('[data-testid="slide"]')?.getAttribute('data-index'),
          ).join(),
          sliding: row.style.transitionDuration !== '' && row.style.transitionDuration !== '0ms',
        });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openShell(page);
  const front = page.getByTestId('front-screen');
  const dots = front.getByTestId('slider-dot');
  // Two changes by the auto-play: the second needs a page moved from one end of the row to the other.
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
  await expect(dots.nth(2)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
  const frames = (await page.evaluate(() => (globalThis as Record<string, unknown>)['__ROW__'])) as {
    order: string;
    sliding: boolean;
  }[];
  const moved = frames.flatMap((frame, i) => (i > 0 && frame.order !== frames[i - 1]!.order ? [frame] : []));
  expect(moved.length).toBeGreaterThan(0);
  // Moved with the row put back by as much, not sliding: the browser sees nothing jump.
  expect(moved.filter((frame) => frame.sliding)).toEqual([]);
});
