/*
 * Checks the sections of the home page: their order, sizes, tap targets, the slider's movement,
 * and how they cope with empty or malformed data. A test bends the `/v2/home` answer if it has to,
 * then calls `home`, which opens the shell and returns the front screen as the root for further
 * lookups. That call returns once one section is visible, and the page goes on drawing the others,
 * so later checks wait or poll. Expected numbers and ids come from the fixture shop's data, and
 * the `malformed` answer is shared by the last two tests.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, fixture, openedUrls, openShell, test, type Json } from './app';

/**
 * The section ids that `order` keeps; other sections on the page are ignored in the comparisons.
 * Both banner lists of the server are drawn under the single id `section-banner`.
 */
const MINE = [
  'section-slider',
  'section-scroll-menu',
  'section-cats',
  'section-offers',
  'section-banner',
  'section-last-posts',
];

/**
 * Read from the fixture server's own data, so the expected post follows that data when it changes.
 */
const blog = JSON.parse(
  readFileSync(new URL('../fixture-server/data/blog.json', import.meta.url), 'utf8'),
) as {
  posts: { id: number; date: string }[];
};
/**
 * Newest first, on a copy because `sort` works in place. The dates are compared as text, which
 * gives the right order as long as they are written year first with equal widths.
 */
const latestPost = [...blog.posts].sort((a, b) => b.date.localeCompare(a.date))[0]!;

/**
 * Opens the shell and waits for the first section, not for the whole page. An answer that leaves
 * no section to draw would make this time out.
 */
async function home(page: Page): Promise<Locator> {
  await openShell(page);
  const front = page.getByTestId('front-screen');
  await expect(front.locator('[data-testid^="section-"]').first()).toBeVisible();
  return front;
}

/** The home sections drawn by these views, top to bottom. */
async function order(front: Locator): Promise<string[]> {
  // Reads the page once, in document order, so callers poll this function until the sections have
  // been drawn.
  const ids = await front
    .locator('[data-testid^="section-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // Filtering keeps order and repeats, so two banner sections give two entries.
  return ids.filter((id) => MINE.includes(id));
}

test("the sections show in the server's order", async ({ page }) => {
  const front = await home(page);
  // `section-banner` stands twice, once for the top banners and once for the bottom ones.
  await expect
    .poll(() => order(front))
    .toEqual([
      'section-slider',
      'section-scroll-menu',
      'section-offers',
      'section-cats',
      'section-banner',
      'section-banner',
      'section-last-posts',
    ]);
  await expect(front.getByTestId('slide')).toHaveCount(3);
  await expect(front.getByTestId('slider-dot')).toHaveCount(3);
  await expect(front.getByTestId('menu-item')).toHaveCount(5);
  await expect(front.getByTestId('category-tile')).toHaveCount(6);
  await expect(front.getByTestId('section-banner').first().getByTestId('banner')).toHaveCount(2);
  await expect(front.getByTestId('section-banner').last().getByTestId('banner')).toHaveCount(1);
  await expect(front.getByTestId('post-card')).toHaveCount(5);
  // The offers strip: the heading picture, then one card per product on offer.
  await expect(front.getByTestId('offers-heading')).toBeVisible();
  await expect(front.getByTestId('offers-strip')).toHaveCSS('background-color', 'rgb(239, 64, 86)');
  await expect(front.getByTestId('section-cats')).toContainText('خرید بر اساس دسته‌بندی');
  await expect(front.getByTestId('section-last-posts')).toContainText('تازه‌های مجله');
  await expect(front.getByTestId('section-last-posts')).toContainText('راهنمای خرید و نگهداری کودک');
});

test('sizes follow the screen width', async ({ page }) => {
  const front = await home(page);
  const width = page.viewportSize()!.width;
  const slider = await front.getByTestId('section-slider').boundingBox();
  expect(slider?.height).toBe(170);
  const tile = await front.getByTestId('category-tile').first().boundingBox();
  // Three tiles share a row, 10 px less each: 390 px gives 130 - 10 = 120. With 0 digits the check
  // allows less than half a pixel either way, enough for widths that do not divide evenly.
  expect(tile?.width).toBeCloseTo(width / 3 - 10, 0);
  const halves = front.getByTestId('section-banner').first().getByTestId('banner');
  // Two banners share the width: 390 px gives 195 - 10 = 185 for each, against 380 for a lone
  // banner.
  expect((await halves.first().boundingBox())?.width).toBeCloseTo(width / 2 - 10, 0);
  expect((await halves.first().boundingBox())?.height).toBe(120);
  // The second banner section, once it is drawn: the page draws its sections one after another.
  const whole = await front.getByTestId('section-banner').nth(1).getByTestId('banner').boundingBox();
  expect(whole?.width).toBeCloseTo(width - 10, 0);
  expect(whole?.height).toBe(150);
  expect((await front.getByTestId('post-card').first().boundingBox())?.width).toBe(250);
  // Right to left: the first icon-menu item stands at the right edge.
  const first = await front.getByTestId('menu-item').first().boundingBox();
  // The right edge is x plus width, as boxes are measured from the viewport's left in either
  // direction of writing.
  expect(first!.x + first!.width).toBeCloseTo(width, 0);
});

/**
 * Name, target and expected address. The target is a function because the front screen does not
 * exist until the test runs. Banners are counted over the whole page, so 0 and 1 are the pair in
 * the first banner section, while the lone one is reached through the second section.
 */
const taps: [string, (front: Locator) => Locator, RegExp][] = [
  ['a circle menu item opens its category', (f) => f.getByTestId('menu-item').nth(0), /\/category\/11$/],
  ['a flat menu item opens its product', (f) => f.getByTestId('menu-item').nth(2), /\/product\/122$/],
  [
    'a menu item caption opens its page',
    (f) => f.getByTestId('menu-item').nth(3).getByText('سوالات'),
    /\/page\/203$/,
  ],
  ['the first of two banners opens its category', (f) => f.getByTestId('banner').nth(0), /\/category\/51$/],
  ['the second of two banners opens its product', (f) => f.getByTestId('banner').nth(1), /\/product\/142$/],
  [
    'a lone banner opens its page',
    (f) => f.getByTestId('section-banner').nth(1).getByTestId('banner'),
    /\/page\/201$/,
  ],
  ['a category tile opens its listing', (f) => f.getByTestId('category-tile').nth(0), /\/category\/11$/],
  [
    'a post card opens the post',
    (f) => f.getByTestId('post-card').nth(0),
    new RegExp(`/post/${latestPost.id}$`),
  ],
];

for (const [name, target, url] of taps) {
  test(name, async ({ page }) => {
    const front = await home(page);
    await target(front).scrollIntoViewIfNeeded();
    await target(front).click();
    await expect(page).toHaveURL(url);
  });
}

test('a link menu item is handed to an outside app', async ({ page }) => {
  const front = await home(page);
  await front.getByTestId('menu-item').nth(4).click();
  // The handover follows the click with some delay, so the list is polled.
  await expect.poll(() => openedUrls(page)).toEqual([`${fixture.url}/__link/instagram`]);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

/**
 * Indexed by a slide's `data-index`, in the order the fixture sends the slides.
 */
const slideTargets = [/\/category\/12$/, /\/product\/115$/, /\/page\/204$/];

test('a tap on the centre slide opens its target', async ({ page }) => {
  const front = await home(page);
  // Starts from the second slide, so the test does not merely pass with the slide shown at the
  // start.
  await front.getByTestId('slider-dot').nth(1).click();
  const centre = front.locator('.swiper-slide-active [data-testid="slide"]');
  await expect(centre).toHaveAttribute('data-index', '1');
  // The carousel also moves by itself, so the index is read again just before the tap and picks
  // the matching address.
  const index = Number(await centre.getAttribute('data-index'));
  await centre.click();
  await expect(page).toHaveURL(slideTargets[index]!);
});

test('the slider advances by itself and a dot moves it', async ({ page }) => {
  const front = await home(page);
  const dots = front.getByTestId('slider-dot');
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
  // 4.5 seconds leave room for one turn of 3 seconds with some delay, but not for two, which would
  // take 6.
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('data-active', 'true');
  // The dot and the slide are checked separately: a dot could be marked current while the carousel
  // stayed where it was.
  await expect(front.locator('.swiper-slide-active [data-testid="slide"]')).toHaveAttribute(
    'data-index',
    '2',
  );
  // After the last slide it carries on with the first.
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
  await expect(front.locator('.swiper-slide-active [data-testid="slide"]')).toHaveAttribute(
    'data-index',
    '0',
  );
});

test('the dots sit over the carousel from its physical left', async ({ page }) => {
  const front = await home(page);
  const slider = (await front.getByTestId('section-slider').boundingBox())!;
  const dot = (await front.getByTestId('slider-dot').first().boundingBox())!;
  const row = (await front.getByTestId('slider-dots').boundingBox())!;
  // Measured from the physical left although the page runs right to left: with the slider at x = 0
  // the row of dots starts at x = 45.
  expect(row.x - slider.x).toBeCloseTo(45, 0);
  // The gap between the bottom of the dot and the bottom of the slider. On a slider 170 px high
  // the dot ends 155 px below its top.
  expect(slider.y + slider.height - (dot.y + dot.height)).toBeCloseTo(15, 0);
  // One digit here means a tolerance of 0.05 px, as half a pixel would let a dot of 6 or 7 px
  // nearly through.
  expect(dot.width).toBeCloseTo(6.5, 1);
});

test('one slide: one dot, always current, and the slide stays', async ({ page }) => {
  // The null deletes `heightSlider` from the merged answer, which brings the default height into
  // play. `{{base}}` is replaced by the fixture server's address.
  await fixture.override('/v2/home', {
    slides: [{ img: '{{base}}/__img/slide-nursing.svg', type: 'product', value: 115 }],
    heightSlider: null,
  });
  const front = await home(page);
  await expect(front.getByTestId('slider-dot')).toHaveCount(1);
  await expect(front.getByTestId('slider-dot')).toHaveAttribute('data-active', 'true');
  // No "heightSlider": the slider is 120 high.
  expect((await front.getByTestId('section-slider').boundingBox())?.height).toBe(120);
  await front.getByTestId('slide').click();
  await expect(page).toHaveURL(/\/product\/115$/);
});

test('two slides go round: the second after 3 seconds, then the first again', async ({ page }) => {
  await fixture.override('/v2/home', {
    slides: [
      { img: '{{base}}/__img/slide-nursing.svg', type: 'product', value: 115 },
      { img: '{{base}}/__img/slide-newborn.svg', type: 'page', value: 204 },
    ],
  });
  const front = await home(page);
  const dots = front.getByTestId('slider-dot');
  const centre = front.locator('.swiper-slide-active [data-testid="slide"]');
  // The first round passes at once, the second waits for the move onwards, and the third proves
  // that the last slide leads back to the first. Each wait is shorter than two turns, so a skipped
  // slide is not mistaken for the next one.
  for (const index of [0, 1, 0]) {
    await expect(dots.nth(index)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
    await expect(centre).toHaveAttribute('data-index', String(index));
  }
});

test('the first frame draws the first slide where the started carousel has it', async ({ page }) => {
  // The page notes the first slide's box in the first frame that draws the carousel.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, so it sees the carousel being added to the
    // document.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.slider__carousel')) return;
      // Stops at the first sighting; otherwise later changes would replace the note with a box
      // measured after the carousel had started.
      observer.disconnect();
      // The callback runs before the next paint, when the freshly added elements can be measured
      // as that frame will show them.
      requestAnimationFrame(() => {
        const carousel = document.querySelector('.slider__carousel')!;
        const slide = carousel.querySelector('[data-testid="slide"][data-index="0"]')!;
        const { x, y, width, height } = slide.getBoundingClientRect();
        // Left on the page's global object, where the `evaluate` call below picks it up.
        (globalThis as Record<string, unknown>)['__FIRST_FRAME__'] = {
          started: carousel.classList.contains('swiper-initialized'),
          box: { x, y, width, height },
          label: slide.getAttribute('aria-label'),
        };
      });
    });
    // The document itself is watched because its root element may not exist yet at this early
    // point.
    observer.observe(document, { childList: true, subtree: true });
  });
  const front = await home(page);
  // The comparison needs a started carousel; Swiper adds this class once it has set itself up.
  await expect(front.locator('.slider__carousel.swiper-initialized')).toBeVisible();
  const first = (await page.evaluate(() => (globalThis as Record<string, unknown>)['__FIRST_FRAME__'])) as {
    started: boolean;
    box: { x: number; y: number; width: number; height: number };
    label: string;
  };
  // Proves that the note was taken before Swiper took over. Without this the test could compare
  // the started carousel with itself.
  expect(first.started).toBe(false);
  const slide = front.locator('.swiper-slide-active [data-testid="slide"]');
  await expect(slide).toHaveAttribute('data-index', '0');
  await expect(slide).toHaveAttribute('aria-label', first.label);
  await expect(slide).toHaveAttribute('role', 'button');
  const box = (await slide.boundingBox())!;
  // Half a pixel of difference is allowed; anything larger would be a visible jump as the carousel
  // starts.
  expect(box.x).toBeCloseTo(first.box.x, 0);
  expect(box.y).toBeCloseTo(first.box.y, 0);
  expect(box.width).toBeCloseTo(first.box.width, 0);
  expect(box.height).toBeCloseTo(first.box.height, 0);
});

test('a reordered list reorders the page', async ({ page }) => {
  // `amazing_offers` and `top_banner` are missing from this list while their data stays in the
  // answer, so a section is drawn if the list names it and not because it has data.
  await fixture.override('/v2/home', {
    sort: ['last_posts', 'cats', 'bottom_banner', 'slider', 'scroll_menu'],
  });
  const front = await home(page);
  await expect
    .poll(() => order(front))
    .toEqual([
      'section-last-posts',
      'section-cats',
      'section-banner',
      'section-slider',
      'section-scroll-menu',
    ]);
  await expect(front.getByTestId('section-offers')).toHaveCount(0);
});

test('empty lists show no section and no space', async ({ page }) => {
  // `bottom_banner` is the one list named in `sort` that keeps its content. It is the section
  // expected below, and it also gives `home` something to wait for.
  await fixture.override('/v2/home', {
    slides: [],
    scrolls_menu: [],
    cats: [],
    last_posts: [],
    top_banner: [],
    sort: ['slider', 'scroll_menu', 'cats', 'top_banner', 'last_posts', 'bottom_banner'],
  });
  const front = await home(page);
  await expect.poll(() => order(front)).toEqual(['section-banner']);
});

/**
 * Wrong types in every list. Entries that are no objects are dropped from slides, menu items,
 * categories and posts: four slides leave two, and three menu items leave two. Odd values inside
 * kept objects become text, so the title 12 reads "12" and the name object reads {"a":1}. A height
 * that is no number falls back to 120, and the unknown section name and the number 42 in `sort`
 * are passed over.
 */
const malformed: Record<string, Json> = {
  sort: [
    'video',
    'slider',
    'scroll_menu',
    'amazing_offers',
    'cats',
    'top_banner',
    'bottom_banner',
    'last_posts',
    42,
  ],
  slides: [null, 'x', { img: 5, type: 'Product', value: 1 }, { img: 'false', type: 'page', value: '7' }],
  heightSlider: 'tall',
  scrolls_menu: [7, { shape: 'circle', img: 'false', title: 12, type: 'link', value: 3 }, { title: null }],
  cats: [null, { id: 7, name: { a: 1 }, img: 'image.jp' }, { name: 'بی‌شناسه', img: 5 }],
  amazing_offers: { color: 'nope', img: null, products: 'x' },
  top_banner: ['junk', { img_0: 'x' }],
  bottom_banner: [{ img_0: 12, type_0: 'page', value_0: '9' }],
  last_posts: [
    'x',
    { id: 'x', title: 5, desc: 'abcde', time_study: 3, comments_number: null },
    { id: 12, title: 'ok', img: 'null' },
  ],
};

test('an unknown section and malformed items leave the rest intact', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown during the first drawing are gathered
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await fixture.override('/v2/home', malformed);
  const front = await home(page);
  await expect
    .poll(() => order(front))
    .toEqual([
      'section-slider',
      'section-scroll-menu',
      'section-offers',
      'section-cats',
      'section-banner',
      'section-banner',
      'section-last-posts',
    ]);
  await expect(front.getByTestId('slide')).toHaveCount(2);
  expect((await front.getByTestId('section-slider').boundingBox())?.height).toBe(120);
  await expect(front.getByTestId('menu-item')).toHaveCount(2);
  await expect(front.getByTestId('menu-item').first()).toContainText('12');
  await expect(front.getByTestId('category-tile')).toHaveCount(2);
  await expect(front.getByTestId('category-tile').first()).toContainText('{"a":1}');
  // Fully transparent: a colour that cannot be read leaves the strip without one, and the section
  // is still drawn.
  await expect(front.getByTestId('offers-strip')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(front.getByTestId('offers-card')).toHaveCount(0);
  await expect(front.getByTestId('section-banner').first().getByTestId('banner')).toHaveCount(2);
  await expect(front.getByTestId('post-card')).toHaveCount(2);
  await expect(front.getByTestId('post-card').first().getByTestId('post-title')).toHaveText('5');
  await expect(front.getByTestId('post-card').first().getByTestId('post-excerpt')).toHaveText('');
  await expect(front.getByTestId('post-card').first().getByTestId('post-time')).toHaveText('3');

  // Taps that lead nowhere leave the shopper on the home page.
  await front.getByTestId('post-card').first().click();
  // The second tile is the category sent without an id, so there is no listing to open.
  await front.getByTestId('category-tile').nth(1).click();
  await front.getByTestId('section-banner').first().getByTestId('banner').first().click();
  await front.getByTestId('section-banner').last().getByTestId('banner').click();
  // Gives a wrong navigation time to happen, as there is nothing to wait for when a tap leads
  // nowhere.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home(\/|$)/);
  expect(await openedUrls(page)).toEqual([]);
  // A category id sent as a number still opens its listing.
  await front.getByTestId('category-tile').first().click();
  await expect(page).toHaveURL(/\/category\/7$/);
  // Compared at the very end, so it covers the drawing as well as all the taps.
  expect(errors).toEqual([]);
});

test('pictures without an address ask for nothing', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the page opens, as requests made earlier would be missed. Just the
  // paths under `/__img/` are noted.
  page.on('request', (request) => {
    if (request.url().includes('/__img/')) asked.push(new URL(request.url()).pathname);
  });
  await fixture.override('/v2/home', malformed);
  const front = await home(page);
  // The two placeholders show that the sections have been drawn, so an empty list of requests
  // below is not simply the result of looking too early.
  await expect(front.getByTestId('category-tile').first().getByTestId('picture-placeholder')).toBeVisible();
  await expect(front.getByTestId('post-card').nth(1).getByTestId('picture-placeholder')).toBeVisible();
  // The shell's own pictures (logo, search, social links) are not the sections' business.
  const sections = /^\/__img\/(slide|menu|banner|offer|post|cat|product)/;
  expect(asked.filter((p) => sections.test(p))).toEqual([]);
});
