/*
 * Drives the shop app's blog in a browser, from the blog home through a category and a post to the
 * post's comments. The step helpers walk to a starting page; the tests then change how the fixture
 * answers (a refused connection probe, a faulty answer, an overridden field) and check the page,
 * the snack bar and often the requests the fixture recorded. That change has to be made after the
 * pages leading up to it have loaded and before the tap or pull that should meet it, otherwise it
 * hits the wrong call or none. Pages stay mounted beneath the ones opened over them, so lookups
 * must tell the page on show from those below.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  FIXTURE_DATA,
  fixture,
  openedUrls,
  openShell,
  pullToRefresh,
  pwned,
  sharedLinks,
  shownAfter,
  shownPage,
  snackMessage,
  snackOnTop,
  test,
} from './app';
import { openBlog, openBlogFromDrawer, openCategory, openComments, openPost } from './blog_steps';

/**
 * The signed-in tests pass her code when opening the comments, then expect the same code in the
 * save request and her name on the reloaded list.
 */
const sara = FIXTURE_DATA.users.sara;
/** The shop's word "site_error", which the API client shows for a failed call once the words are bound. */
const SITE_ERROR = 'خطایی در ارتباط با فروشگاه رخ داد، دوباره تلاش کنید';

// The share test reads the clipboard back through the browser's own API, which can be refused to a
// page without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * For tests that make the last tap themselves because a fault must be set just before it. The
 * screen name completes the test id: 'PostScreen' becomes 'screen-PostScreen'.
 */
const shown = (page: Page, screen: string) => shownPage(page, `screen-${screen}`);

test.describe('the blog home', () => {
  test('opens from the drawer with its categories and the latest posts', async ({ page }) => {
    const blog = await openBlog(page);
    await expect(blog.getByTestId('blog-title')).toHaveText('مجله سیسمونی');
    await expect(blog.getByTestId('blog-heading')).toContainText('دسته‌بندی مطالب');
    await expect(blog.getByTestId('blog-heading')).toContainText('موضوع مورد علاقه خود را انتخاب کنید');
    // Given an array, toHaveText checks number and order too, so a missing, extra or moved tile
    // fails here.
    await expect(blog.getByTestId('blog-category-name')).toHaveText([
      'راهنمای والدین',
      'خرید هوشمند سیسمونی',
      'سلامت و تغذیه کودک',
    ]);
    // These follow the order of the names above: the first category has 4 posts, the other two
    // have 2 each.
    await expect(blog.getByTestId('blog-category-count')).toHaveText([
      'شامل 4 نوشته',
      'شامل 2 نوشته',
      'شامل 2 نوشته',
    ]);
    // A category without a picture shows the packaged one.
    await expect(blog.getByTestId('blog-category').nth(2).getByTestId('picture-placeholder')).toBeVisible();
    await expect(blog.getByTestId('section-last-posts').getByTestId('post-card')).toHaveCount(5);

    const [request] = await fixture.requests('/blog');
    // A guest still sends user_token, but empty. toMatchObject ignores extra fields, so the
    // absence of 'key' needs the separate check that follows.
    expect(fixture.fieldsOf(request!)).toMatchObject({ keyApi: FIXTURE_DATA.apiKey, user_token: '' });
    expect(fixture.fieldsOf(request!)).not.toHaveProperty('key');
  });

  test('offline: the header and latest posts without tiles, the error snack bar, and a refresh brings them', async ({
    page,
  }) => {
    await openShell(page);
    // The shell is loaded before the probe starts refusing, so the refusal meets the blog's own
    // load and not the start of the app.
    await fixture.probe({ domestic: 'refuse' });
    const blog = await openBlogFromDrawer(page);
    expect(await snackMessage(page)).toBe('اتصال اینترنت برقرار نیست');
    await expect(blog.getByTestId('blog-heading')).toBeVisible();
    // Unlike a category or a post opened offline, the home drops its loading view. That leaves the
    // refresher in place, which the second half of this test pulls.
    await expect(blog.getByTestId('loading-view')).toHaveCount(0);
    await expect(blog.getByTestId('blog-category')).toHaveCount(0);
    await expect(blog.getByTestId('section-last-posts')).toBeVisible();
    // The refused probe stops the load before the blog call is made, so the fixture has nothing on
    // record.
    expect(await fixture.requests('/blog')).toHaveLength(0);

    await fixture.probe({ domestic: 'ok' });
    await pullToRefresh(blog.getByTestId('blog-refresher'));
    await expect(blog.getByTestId('blog-category')).toHaveCount(3);
  });

  test("a refused answer shows the server's message and keeps the tiles already shown", async ({ page }) => {
    const blog = await openBlog(page);
    await expect(blog.getByTestId('blog-category')).toHaveCount(3);
    // Set after the first load, so the refusal meets the refresh. The answer carries its own
    // message, and that text is what the snack bar must show in place of the general SITE_ERROR.
    await fixture.fault('/blog', { json: { status: false, message: 'مجله در دسترس نیست' } });
    await pullToRefresh(blog.getByTestId('blog-refresher'));
    expect(await snackMessage(page)).toBe('مجله در دسترس نیست');
    await expect(blog.getByTestId('blog-category')).toHaveCount(3);
  });

  test('categories sent under another key, with status "suc", still show', async ({ page }) => {
    // The list sits under 'cats', after an empty list under another key, and the status is a word
    // instead of a boolean. The page has to find the filled list and accept that status. The fault
    // comes before openBlog so that the first load already gets this answer.
    await fixture.fault('/blog', {
      json: {
        status: 'suc',
        data: { empty: [], cats: [{ id: 75, name: 'سلامت و تغذیه کودک', img: '', count: '2' }] },
      },
    });
    const blog = await openBlog(page);
    await expect(blog.getByTestId('blog-category-name')).toHaveText(['سلامت و تغذیه کودک']);
  });
});

test.describe('a blog category', () => {
  test('opens in grid mode with its child categories; the toggle switches to rows and back', async ({
    page,
  }) => {
    const category = await openCategory(page, 'راهنمای والدین');
    await expect(category.getByTestId('category-count')).toHaveText('4 نوشته');
    await expect(category.getByTestId('blog-child-name')).toHaveText([
      'دوران بارداری',
      'نوزاد تازه متولد شده',
    ]);
    // The two modes exclude each other: 4 tiles and 0 rows here, 0 tiles and 4 rows after the
    // switch. Checking both counts catches a page that draws the posts twice.
    await expect(category.getByTestId('post-grid')).toHaveCount(4);
    await expect(category.getByTestId('post-row')).toHaveCount(0);
    // Two tiles to a line.
    const first = await category.getByTestId('post-grid').nth(0).boundingBox();
    const second = await category.getByTestId('post-grid').nth(1).boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below 0.5. Equal tops put both tiles on one
    // line, and a width of 206.4 would pass the next check while 206.6 would fail. boundingBox
    // gives null for an element that is not visible, hence the assertions on both values.
    expect(first!.y).toBeCloseTo(second!.y, 0);
    expect(first!.width).toBeCloseTo(206, 0);

    await category.getByTestId('category-list-mode').click();
    await expect(category.getByTestId('post-row')).toHaveCount(4);
    await expect(category.getByTestId('post-grid')).toHaveCount(0);
    await expect(category.getByTestId('post-row').first()).toContainText('ساک بیمارستان مادر و نوزاد');
    await expect(category.getByTestId('category-list-mode')).toHaveAttribute('aria-pressed', 'true');

    await category.getByTestId('category-grid-mode').click();
    await expect(category.getByTestId('post-grid')).toHaveCount(4);
    const [request] = await fixture.requests('/cat_posts');
    // The id goes out as a string and is the same 71 that appears in this category's URL.
    expect(fixture.fieldsOf(request!)).toMatchObject({
      id: '71',
      keyApi: FIXTURE_DATA.apiKey,
      user_token: '',
    });
  });

  test('a child tile opens its own page in grid mode; back shows the parent as it was', async ({ page }) => {
    const parent = await openCategory(page, 'راهنمای والدین');
    // Row mode is set on the parent so that two things can be told apart later: the child starts
    // in grid mode without taking over the parent's choice, and going back finds the parent still
    // in rows.
    await parent.getByTestId('category-list-mode').click();
    // Parent and child carry the same test id, so the id alone cannot say which page is meant. The
    // 1 here stands for one more such screen after the tap, and the -1 further down for one fewer
    // after going back.
    const child = await shownAfter(page, 'screen-CategoryScreen', 1, () =>
      parent.getByTestId('blog-child').filter({ hasText: 'دوران بارداری' }).click(),
    );
    await expect(page).toHaveURL(/\/blog\/category\/72$/);
    await expect(child.getByTestId('category-name')).toHaveText('دوران بارداری');
    await expect(child.getByTestId('post-grid')).toHaveCount(2);
    // The child has no categories of its own, and then the whole block is absent, not merely
    // empty.
    await expect(child.getByTestId('category-children')).toHaveCount(0);

    const again = await shownAfter(page, 'screen-CategoryScreen', -1, () => page.goBack());
    await expect(page).toHaveURL(/\/blog\/category\/71$/);
    await expect(again.getByTestId('category-name')).toHaveText('راهنمای والدین');
    await expect(again.getByTestId('post-row')).toHaveCount(4);
  });

  test('offline at opening: the loading view stays with the error snack bar and nothing to pull', async ({
    page,
  }) => {
    const blog = await openBlog(page);
    // The tiles must be on show before the probe refuses, since the test needs one of them to tap.
    await expect(blog.getByTestId('blog-category')).toHaveCount(3);
    await fixture.probe({ domestic: 'refuse' });
    await blog.getByTestId('blog-category').first().click();
    const category = await shown(page, 'CategoryScreen');
    expect(await snackMessage(page)).toBe('اتصال اینترنت برقرار نیست');
    await expect(category.getByTestId('loading-view')).toBeVisible();
    await expect(category.getByTestId('category-refresher')).toHaveCount(0);
    // A loading view seen once could belong to a load still under way. Looking again after half a
    // second shows that it stays.
    await page.waitForTimeout(500);
    await expect(category.getByTestId('loading-view')).toBeVisible();
    expect(await fixture.requests('/cat_posts')).toHaveLength(0);
  });

  test('a failed refresh keeps the posts shown and says why', async ({ page }) => {
    const category = await openCategory(page, 'راهنمای والدین');
    // The bare status 500 brings no message of the server's own, so the general error text is
    // expected. The 4 posts from the first load must outlive it.
    await fixture.fault('/cat_posts', { status: 500 });
    await pullToRefresh(category.getByTestId('category-refresher'));
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    await expect(category.getByTestId('post-grid')).toHaveCount(4);
  });
});

test.describe('a post', () => {
  test('shows its picture, reading time, comments, title and body', async ({ page }) => {
    const post = await openPost(page, 'خرید هوشمند سیسمونی', 'فهرست کامل خرید سیسمونی برای ماه‌های اول');
    await expect(page).toHaveURL(/\/post\/501$/);
    await expect(post.getByTestId('post-bar-title')).toHaveText('فهرست کامل خرید سیسمونی برای ماه‌های اول');
    await expect(post.getByTestId('post-time-study')).toHaveText('زمان مطالعه : 8 دقیقه');
    await expect(post.getByTestId('post-comments-number')).toHaveText('3 دیدگاه');
    await expect(post.getByTestId('post-thumbnail').locator('img')).toHaveAttribute(
      'src',
      `${fixture.url}/__img/post-501.svg`,
    );
    // The post's HTML is rendered inside this element. Scoping to it keeps headings, lists and
    // links elsewhere on the page out of the checks.
    const body = post.locator('.html-view');
    await expect(body.getByRole('heading', { name: 'پوشاک' })).toBeVisible();
    await expect(body.locator('ul li')).toHaveText(['۶ تا ۸ بادی نخی', '۴ سرهمی', 'کلاه و دستکش ضد خراش']);
    // toHaveCSS compares computed styles, so these three checks cover the styling that really
    // reaches the post's tables and paragraphs, whichever rule supplies it.
    await expect(body.locator('td').first()).toHaveCSS('padding', '6px');
    await expect(body.locator('td').first()).toHaveCSS('text-align', 'center');
    await expect(body.locator('p').first()).toHaveCSS('text-align', 'justify');
    await expect(post.getByTestId('post-comments-arrow')).toBeVisible();

    // A link in the body does nothing.
    const link = body.getByRole('link', { name: 'فهرست قابل چاپ' });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    // There is no event to wait for when nothing should happen. The pause gives a navigation or an
    // opened address time to show up, as the checks below would otherwise pass at once.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/post\/501$/);
    expect(await openedUrls(page)).toEqual([]);
    const [request] = await fixture.requests('/post');
    expect(fixture.fieldsOf(request!)).toMatchObject({
      id: '501',
      keyApi: FIXTURE_DATA.apiKey,
      user_token: '',
    });
  });

  test('share hands over the short link; the browser copies it and says so', async ({ page }) => {
    const post = await openPost(page, 'خرید هوشمند سیسمونی', 'فهرست کامل خرید سیسمونی برای ماه‌های اول');
    await post.getByTestId('post-share').click();
    // Sharing finishes some time after the click, so the recorded list is polled. The link has the
    // form ?p=501, with the post's id, and is not the address of the page.
    await expect.poll(() => sharedLinks(page)).toEqual([`${fixture.url}/?p=501`]);
    expect(await snackMessage(page, 'success')).toBe('پیوند کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${fixture.url}/?p=501`);
  });

  test('a post without a short link still opens, with sharing unavailable', async ({ page }) => {
    // The override names just short_link, and the post must still open under its usual title, so a
    // null here may not fail the whole answer.
    await fixture.override('/post', { post: { short_link: null } });
    const post = await openPost(page, 'خرید هوشمند سیسمونی', 'فهرست کامل خرید سیسمونی برای ماه‌های اول');
    await expect(post.getByTestId('post-share')).toBeDisabled();
    // Undefined, not an empty list: no share was recorded at all.
    expect(await sharedLinks(page)).toBeUndefined();
  });

  test('a further post opens over the post; back returns to the first post unchanged', async ({ page }) => {
    const post = await openPost(page, 'خرید هوشمند سیسمونی', 'فهرست کامل خرید سیسمونی برای ماه‌های اول');
    const more = post.getByTestId('post-more');
    await more.scrollIntoViewIfNeeded();
    await expect(post.getByTestId('post-more-heading')).toHaveText('نوشته‌های بیشتر');
    await expect(more.getByTestId('post-card')).toHaveCount(4);
    // Posts of the same category come first.
    await expect(more.getByTestId('post-card').first().getByTestId('post-title')).toHaveText(
      'راهنمای انتخاب کالسکه مناسب',
    );
    // The further post is another PostScreen over the first, so the change in the number of such
    // screens identifies it.
    const further = await shownAfter(page, 'screen-PostScreen', 1, () =>
      more.getByTestId('post-card').first().click(),
    );
    await expect(page).toHaveURL(/\/post\/506$/);
    await expect(further.getByTestId('post-title-main')).toHaveText('راهنمای انتخاب کالسکه مناسب');
    const first = await shownAfter(page, 'screen-PostScreen', -1, () => page.goBack());
    await expect(page).toHaveURL(/\/post\/501$/);
    await expect(first.getByTestId('post-title-main')).toHaveText('فهرست کامل خرید سیسمونی برای ماه‌های اول');
    // One call for post 501 and one for 506. Going back shows the page kept beneath and does not
    // load it again.
    expect(await fixture.requests('/post')).toHaveLength(2);
  });

  test('hostile markup in a post body runs nothing, and its script link does nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Registered before the post opens, so a dialog raised while the body renders is caught as
    // well. With a listener in place Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const post = await openPost(page, 'خرید هوشمند سیسمونی', 'راهنمای انتخاب کالسکه مناسب');
    const body = post.locator('.html-view');
    await expect(body.getByText('پیش از خرید، کالسکه را از نزدیک امتحان کنید.')).toBeVisible();
    await expect(body.locator('script, svg, iframe, [onerror], [onclick], [onload]')).toHaveCount(0);
    // Looked up by text, because an anchor without an href does not have the link role that
    // getByRole searches for.
    const link = body.getByText('جدول مقایسه کالسکه‌ها');
    await expect(link).not.toHaveAttribute('href');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    // Clicking the plain paragraph as well gives a click handler in the body its chance to run
    // before the results are read.
    await body.getByText('پیش از خرید، کالسکه را از نزدیک امتحان کنید.').click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/post\/506$/);
    expect(await openedUrls(page)).toEqual([]);
    // The marker stays undefined unless markup from the fixture managed to run as script.
    expect(await pwned(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('a failing server: its error text, and the loading view stays with nothing to pull', async ({
    page,
  }) => {
    const category = await openCategory(page, 'خرید هوشمند سیسمونی');
    // Set once the category is open, so its posts are there to tap and the failure meets the
    // post's own load.
    await fixture.fault('/post', { status: 500 });
    await category.getByTestId('post-grid').first().click();
    const post = await shown(page, 'PostScreen');
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    await expect(post.getByTestId('loading-view')).toBeVisible();
    // The title comes with the post, so the bar stays blank when the call fails, even though the
    // tapped tile belonged to a known post.
    await expect(post.getByTestId('post-bar-title')).toHaveText('');
    await expect(post.getByTestId('post-refresher')).toHaveCount(0);
  });

  test('offline at opening: the error snack bar and the loading view', async ({ page }) => {
    const category = await openCategory(page, 'خرید هوشمند سیسمونی');
    await fixture.probe({ domestic: 'refuse' });
    await category.getByTestId('post-grid').first().click();
    const post = await shown(page, 'PostScreen');
    expect(await snackMessage(page)).toBe('اتصال اینترنت برقرار نیست');
    await expect(post.getByTestId('loading-view')).toBeVisible();
    // With the probe refusing, the post call is not sent at all, unlike the failing server above,
    // where the call goes out and comes back with an error.
    expect(await fixture.requests('/post')).toHaveLength(0);
  });
});

test.describe('the comments of a post', () => {
  test('lists comments with one level of replies, the count and the send box', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'چند ساعت خواب برای نوزاد کافی است؟');
    await expect(page).toHaveURL(/\/post\/504\/comments$/);
    await expect(comments.getByTestId('comments-title')).toHaveText('دیدگاه‌ها');
    await expect(comments.getByTestId('comment-send-box')).toContainText('دیدگاه خود را بنویسید');
    // The number is 4 while two names follow, so it is not a count of the top-level cards.
    await expect(comments.getByTestId('comments-count')).toHaveText('4 دیدگاه');
    // getByTestId matches the whole id, so 'comment' does not pick up 'comment-reply' or
    // 'comment-thread'.
    await expect(comments.getByTestId('comment').getByTestId('comment-name')).toHaveText([
      'سارا محمدی',
      'پویا نادری',
    ]);
    const thread = comments.getByTestId('comment-thread').nth(1);
    // The reply shows; the reply to the reply does not.
    await expect(thread.getByTestId('comment-reply')).toHaveCount(1);
    await expect(thread.getByTestId('comment-reply').getByTestId('comment-content')).toHaveText(
      'هر کودک متفاوت است؛ با پزشک مشورت کنید.',
    );
    await expect(comments.getByTestId('comment-date').first()).toHaveText('۱۴۰۳/۰۸/۱۰');
    const [request] = await fixture.requests('/listComments');
    expect(fixture.fieldsOf(request!)).toMatchObject({ post_id: '504', keyApi: FIXTURE_DATA.apiKey });
  });

  test('a post without comments: the send box and the header without a count', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام');
    await expect(comments.getByTestId('comments-header')).toContainText('دیدگاه‌ها');
    // With no comments the count is left out altogether; no zero is shown.
    await expect(comments.getByTestId('comments-count')).toHaveCount(0);
    await expect(comments.getByTestId('comment')).toHaveCount(0);
  });

  test('names and texts with markup show as plain text and run nothing', async ({ page }) => {
    const comments = await openComments(page, 'خرید هوشمند سیسمونی', 'راهنمای انتخاب کالسکه مناسب');
    const card = comments.getByTestId('comment').nth(1);
    // toHaveText reads the text content, so the tags must appear as characters. Had they been
    // parsed, the name would read without them and the b element would turn up in the count below.
    await expect(card.getByTestId('comment-name')).toHaveText('<b>نگار</b>');
    await expect(card.getByTestId('comment-content')).toHaveText(
      `<img src=x onerror="window.__pwned = 'comment'"> کالسکه دوقلو هم بررسی شود.`,
    );
    await expect(card.locator('b, img')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });

  test("a guest's tap on the send box opens the account tab over the comments", async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام');
    await comments.getByTestId('comment-send-box').click();
    await expect(page).toHaveURL(/\/home\/\d+$/);
    // An earlier home shell can remain in the page, hidden by Ionic's ion-page-hidden class. The
    // selector picks the one on show.
    const shell = page.locator('[data-testid="home-shell"]:not(.ion-page-hidden)');
    await expect(shell.locator('[data-testid="tab-3"][aria-selected="true"]')).toBeVisible();
    await expect(page.getByTestId('comment-sheet')).toBeHidden();
    // The comments page stays beneath the new shell.
    await expect(page.getByTestId('screen-ListCommentPost')).toHaveCount(1);
  });

  test('a signed-in reader sends a comment once and sees the server message', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام', {
      userCode: sara.code,
    });
    await comments.getByTestId('comment-send-box').click();
    // A locator is resolved anew at each use, so this one serves for every later opening of the
    // sheet too.
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet.getByTestId('comment-submit')).toHaveText('ارسال');

    // An empty text is refused under the field and nothing is sent.
    await sheet.getByTestId('comment-submit').click();
    await expect(sheet.getByTestId('comment-field-error')).toHaveText('این فیلد را پر کنید');
    expect(await fixture.requests('/v2/comment/save')).toHaveLength(0);

    await sheet.locator('textarea').fill('ممنون از راهنمای خوبتان');
    // The double click presses the button twice in quick succession; the single save recorded
    // below shows that the second press sends nothing.
    await sheet.getByTestId('comment-submit').dblclick();
    expect(await snackMessage(page, 'success')).toBe('دیدگاه شما ثبت شد');
    await expect(sheet).toBeHidden();
    // Shown while the sheet was open, it stays on show after the sheet has closed.
    await expect.poll(() => snackOnTop(page, 'success')).toBe(true);
    const saves = await fixture.requests('/v2/comment/save');
    expect(saves).toHaveLength(1);
    // The post's id 503 travels as product_id, and rate is the string 'false', not a boolean.
    expect(fixture.fieldsOf(saves[0]!)).toMatchObject({
      product_id: '503',
      user_code: sara.code,
      rate: 'false',
      content: 'ممنون از راهنمای خوبتان',
    });
    // The two save paths are recorded apart. An accepted send on the v2 path must not be followed
    // by one on the other, or the comment would be sent twice.
    expect(await fixture.requests('/comment/save')).toHaveLength(0);

    // The list is not reloaded after a send; a pull to refresh shows the new comment.
    await expect(comments.getByTestId('comment')).toHaveCount(0);
    // One call, from the opening of the page. The pull below makes the next.
    expect(await fixture.requests('/listComments')).toHaveLength(1);
    await pullToRefresh(comments.getByTestId('comments-refresher'));
    await expect(comments.getByTestId('comment-content')).toHaveText(['ممنون از راهنمای خوبتان']);
    await expect(comments.getByTestId('comment-name')).toHaveText([sara.name]);

    // The field was emptied by the accepted send.
    await comments.getByTestId('comment-send-box').click();
    await expect(sheet.locator('textarea')).toHaveValue('');
  });

  test('a refused send shows its message and keeps the text for another try', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام', {
      userCode: sara.code,
    });
    // Both save paths refuse with the same words, so the outcome is the same whichever of them the
    // send uses.
    await fixture.fault('/v2/comment/save', { json: { status: false, message: 'ارسال دیدگاه بسته است' } });
    await fixture.fault('/comment/save', { json: { status: false, message: 'ارسال دیدگاه بسته است' } });
    await comments.getByTestId('comment-send-box').click();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.locator('textarea').fill('متن آزمایشی');
    await sheet.getByTestId('comment-submit').click();
    expect(await snackMessage(page)).toBe('ارسال دیدگاه بسته است');
    // The sheet closes after a refusal just as after a success. What differs is the field, which
    // is empty after an accepted send and still filled here.
    await expect(sheet).toBeHidden();
    await comments.getByTestId('comment-send-box').click();
    await expect(sheet.locator('textarea')).toHaveValue('متن آزمایشی');
  });

  test('the reader closes the sheet by hand, by the backdrop or Escape; the text stays', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام', {
      userCode: sara.code,
    });
    const sheet = page.getByTestId('comment-sheet');
    await comments.getByTestId('comment-send-box').click();
    await sheet.locator('textarea').fill('پیش‌نویس');
    // A tap inside the sheet, away from the field, only closes the keyboard.
    await sheet.getByTestId('comment-submit').hover();
    // mouse.click acts at once on raw coordinates, so the sheet must have stopped moving; the
    // hover before it waits for that. The point is 8 pixels below the sheet's top edge: with the
    // top at 500, the click lands at 508.
    await page.mouse.click(20, (await sheet.boundingBox())!.y + 8);
    await expect(sheet).toBeVisible();
    // Above the sheet is the backdrop.
    await page.mouse.click(200, 40);
    // Waiting for the sheet to go matters before the next tap, which has to reach the send box
    // beneath it.
    await expect(sheet).toBeHidden();
    await comments.getByTestId('comment-send-box').click();
    await expect(sheet.locator('textarea')).toHaveValue('پیش‌نویس');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The page under it works again, and nothing was sent.
    await comments.getByTestId('comment-send-box').click();
    await expect(sheet.locator('textarea')).toHaveValue('پیش‌نویس');
    expect(await fixture.requests('/v2/comment/save')).toHaveLength(0);
  });

  test('offline while sending: the word "text_nonet", nothing sent, the text kept', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام', {
      userCode: sara.code,
    });
    await comments.getByTestId('comment-send-box').click();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.locator('textarea').fill('بدون اینترنت');
    // Refused after the list has loaded and the text is typed, so the send is the first thing to
    // find the connection gone.
    await fixture.probe({ domestic: 'refuse' });
    await sheet.getByTestId('comment-submit').click();
    // The message differs from the one for pages opened offline: it also tells the reader that the
    // comment was not sent.
    expect(await snackMessage(page)).toBe('اتصال اینترنت برقرار نیست، دیدگاه ارسال نشد');
    await expect(sheet).toBeHidden();
    expect(await fixture.requests('/v2/comment/save')).toHaveLength(0);
    await comments.getByTestId('comment-send-box').click();
    await expect(sheet.locator('textarea')).toHaveValue('بدون اینترنت');
  });

  test('two sends in a row: their snack bars show one after the other', async ({ page }) => {
    const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام', {
      userCode: sara.code,
    });
    const sheet = page.getByTestId('comment-sheet');
    await comments.getByTestId('comment-send-box').click();
    await sheet.locator('textarea').fill('بار اول');
    await fixture.probe({ domestic: 'refuse' });
    await sheet.getByTestId('comment-submit').click();
    await expect(sheet).toBeHidden();
    // The probe recovers so that the second send gets past it and is refused by the server. The
    // two failures thus have different messages, which lets the checks below tell their snack bars
    // apart.
    await fixture.probe({ domestic: 'ok' });
    await fixture.fault('/v2/comment/save', { json: { status: false, message: 'بار دوم رد شد' } });
    await fixture.fault('/comment/save', { json: { status: false, message: 'بار دوم رد شد' } });
    await comments.getByTestId('comment-send-box').click();
    // No text is typed this time. The failed first send kept its text, and without it the empty
    // field would be refused and nothing sent.
    await sheet.getByTestId('comment-submit').click();
    await expect(sheet).toBeHidden();

    const snacks = page.getByTestId('snack-error');
    // Both sends have ended by now, yet one bar is present: the second waits until the first has
    // gone.
    await expect(snacks).toHaveCount(1);
    expect(await snackMessage(page)).toBe('اتصال اینترنت برقرار نیست، دیدگاه ارسال نشد');
    // The texts are read from the elements' message property. The list must equal the second
    // message alone, so the poll passes once the first bar has left and not while both are there.
    // The bars go by themselves, hence the longer limit.
    await expect
      .poll(
        () =>
          snacks.evaluateAll((all) => all.map((el) => (el as HTMLElement & { message?: string }).message)),
        {
          timeout: 6000,
        },
      )
      .toEqual(['بار دوم رد شد']);
    await expect(snacks).toHaveCount(0, { timeout: 6000 });
  });

  test('offline at opening: the word "site_error" and the loading view stays', async ({ page }) => {
    const post = await openPost(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام');
    // The post is already open, so its comments button can still be tapped while the new page
    // finds no connection.
    await fixture.probe({ domestic: 'refuse' });
    await post.getByTestId('post-go-comments').scrollIntoViewIfNeeded();
    await post.getByTestId('post-go-comments').click();
    const comments = await shown(page, 'ListCommentPost');
    // Offline, the comments page gives the general error text, where the blog home, a category and
    // a post name the missing connection.
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    await expect(comments.getByTestId('loading-view')).toBeVisible();
    // The send box arrives with the loaded list, so a reader cannot start a comment from this
    // state.
    await expect(comments.getByTestId('comment-send-box')).toHaveCount(0);
    await expect(comments.getByTestId('comments-refresher')).toHaveCount(0);
    expect(await fixture.requests('/listComments')).toHaveLength(0);
  });

  test('a failing list call shows its error text and the loading view stays', async ({ page }) => {
    const post = await openPost(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام');
    // Set after the post has loaded. The probe still succeeds here, so this covers a call that is
    // answered with an error, where the test above covers one that is not sent.
    await fixture.fault('/listComments', { status: 500 });
    await post.getByTestId('post-go-comments').scrollIntoViewIfNeeded();
    await post.getByTestId('post-go-comments').click();
    const comments = await shown(page, 'ListCommentPost');
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    await expect(comments.getByTestId('loading-view')).toBeVisible();
  });
});
