// Corpus rows of the start-up, the home page, the shop's pages, the blog and the catalog.

import { expect, openDrawerFromBar, shownPage } from '../app';
import type { CorpusRow } from './row';

/** From the home shell: the menu button, then the drawer's blog row. */
async function openBlog({ page }: Parameters<CorpusRow['act']>[0]) {
  await openDrawerFromBar(page);
  await page.getByTestId('drawer-row-blog').click();
  await expect(page).toHaveURL(/\/blog$/);
}

export const START_ROWS = {
  '/blog': {
    reads: ['list_cat'],
    act: openBlog,
    async succeeded({ page }) {
      const blog = await shownPage(page, 'screen-BlogScreen');
      await expect(blog.getByTestId('blog-category').first()).toBeVisible();
    },
  },
} satisfies Record<string, CorpusRow>;
