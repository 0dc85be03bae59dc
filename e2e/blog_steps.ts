// A reader's steps into the blog that more than one spec takes: the blog home from the drawer, a
// category, a post and its comments, each reached by taps as a reader does.

import type { Locator, Page } from '@playwright/test';
import { expect, openDrawerFromBar, openShell, shownPage, type OpenOptions } from './app';

/** From a shown shell: the menu button, then the drawer's blog row. */
export async function openBlogFromDrawer(page: Page): Promise<Locator> {
  await openDrawerFromBar(page);
  await page.getByTestId('drawer-row-blog').click();
  await expect(page).toHaveURL(/\/blog$/);
  return shownPage(page, 'screen-BlogScreen');
}

export async function openBlog(page: Page, options: OpenOptions = {}): Promise<Locator> {
  await openShell(page, options);
  return openBlogFromDrawer(page);
}

/** The blog home, then the category tile with this name. */
export async function openCategory(page: Page, name: string, options: OpenOptions = {}): Promise<Locator> {
  const blog = await openBlog(page, options);
  await blog.getByTestId('blog-category').filter({ hasText: name }).click();
  const category = await shownPage(page, 'screen-CategoryScreen');
  await expect(category.getByTestId('category-name')).toHaveText(name);
  return category;
}

/** A post opened from its category's grid, as a reader reaches it. */
export async function openPost(
  page: Page,
  category: string,
  title: string,
  options: OpenOptions = {},
): Promise<Locator> {
  const list = await openCategory(page, category, options);
  await list.getByTestId('post-grid').filter({ hasText: title }).click();
  const post = await shownPage(page, 'screen-PostScreen');
  await expect(post.getByTestId('post-title-main')).toHaveText(title);
  return post;
}

export async function openComments(
  page: Page,
  category: string,
  title: string,
  options: OpenOptions = {},
): Promise<Locator> {
  const post = await openPost(page, category, title, options);
  await post.getByTestId('post-go-comments').scrollIntoViewIfNeeded();
  await post.getByTestId('post-go-comments').click();
  const comments = await shownPage(page, 'screen-ListCommentPost');
  await expect(comments.getByTestId('comment-send-box')).toBeVisible();
  return comments;
}
