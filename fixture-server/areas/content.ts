// Blog and pages: the content pages, the blog home, its categories, posts and post comments.

import { img, type PostComment, type PostData } from '../data';
import type { Json } from '../merge';
import { fail, ok, toInt, type Ctx, type Envelope, type ShopAreaFactory, type ShopState } from './area';

/**
 * Each route handler reads the shop's loaded blog data and returns an envelope, either the payload
 * or one of these messages. Posts reach every list by the same path: they are sorted newest first,
 * filtered by category where needed, then cut down to list items. Comments written at run time sit
 * apart from the loaded posts and are joined in on reading, so counts and comment lists include
 * them at once.
 */
export const CONTENT_MESSAGES = {
  noCategory: 'دسته‌بندی پیدا نشد',
  noPage: 'صفحه پیدا نشد',
  noPost: 'نوشته پیدا نشد',
} as const;

export const contentArea: ShopAreaFactory = (shop) => ({
  routes: {
    '/page_info': (c) => pageInfo(shop, c),
    '/blog': () => blogHome(shop),
    '/cat_posts': (c) => blogCategory(shop, c),
    '/post': (c) => post(shop, c),
    '/listComments': (c) => postComments(shop, c),
  },
  guestPaths: ['/page_info', '/blog', '/cat_posts', '/post', '/listComments'],
});

/** Every post, newest first. */
export function latestPosts(shop: ShopState): PostData[] {
  // The copy matters because sort works in place and would reorder the shop's own list. Dates are
  // compared as text, so they must be written so that text order is time order; equal dates keep
  // their stored order.
  return [...shop.data.blog.posts].sort((a, b) => b.date.localeCompare(a.date));
}

/** A post as lists show it (the home page's latest posts, a category, "more posts"). */
export function postItem(shop: ShopState, p: PostData): Record<string, Json> {
  return {
    id: String(p.id),
    img: img(`post-${p.id}`),
    title: p.title,
    desc: p.desc,
    time_study: p.time_study,
    comments_number: String(commentCount(shop, p)),
  };
}

export function findPost(shop: ShopState, id: number | undefined): PostData | undefined {
  // An undefined id matches no post, so callers can pass a missing or unreadable field straight
  // through and handle one "not found" case.
  return shop.data.blog.posts.find((p) => p.id === id);
}

/** Stores a comment a shopper wrote (the comment-save call carries post comments too). */
export function addPostComment(shop: ShopState, post: PostData, comment: PostComment): void {
  // The first comment on a post has no list yet, so a new one is made and must be set back into
  // the map. The post's own comments stay untouched.
  const list = shop.addedPostComments.get(post.id) ?? [];
  list.push(comment);
  shop.addedPostComments.set(post.id, list);
}

function pageInfo(shop: ShopState, c: Ctx): Envelope {
  const id = toInt(c.get('id'));
  const page = shop.data.pages.pages.find((p) => p.id === id);
  return page ? ok({ title: page.title, content: page.content }) : fail(CONTENT_MESSAGES.noPage);
}

function blogCats(shop: ShopState, parent: number) {
  return shop.data.blog.categories.filter((c) => c.parent === parent);
}

function postsIn(shop: ShopState, catId: number): PostData[] {
  // Covers the category and its direct children only: category 1 with children 2 and 3 gives the
  // set 1, 2, 3.
  const ids = new Set([catId, ...blogCats(shop, catId).map((c) => c.id)]);
  return latestPosts(shop).filter((p) => ids.has(p.cat));
}

function blogHome(shop: ShopState): Envelope {
  // Parent 0 marks a top-level category. Its count includes the posts of its child categories.
  return ok({
    list_cat: blogCats(shop, 0).map((c) => ({
      id: c.id,
      name: c.name,
      img: img(c.image),
      count: String(postsIn(shop, c.id).length),
    })),
  });
}

function blogCategory(shop: ShopState, c: Ctx): Envelope {
  const id = toInt(c.get('id'));
  const cat = shop.data.blog.categories.find((b) => b.id === id);
  if (!cat) return fail(CONTENT_MESSAGES.noCategory);
  const posts = postsIn(shop, cat.id);
  return ok({
    name: cat.name,
    count_posts: String(posts.length),
    list_cat_child: blogCats(shop, cat.id).map((ch) => ({ id: ch.id, name: ch.name, img: img(ch.image) })),
    list_posts: posts.map((p) => postItem(shop, p)),
  });
}

function commentsOf(shop: ShopState, post: PostData): PostComment[] {
  return [...post.comments, ...(shop.addedPostComments.get(post.id) ?? [])];
}

function commentCount(shop: ShopState, post: PostData): number {
  // Counts replies at every depth: a comment with two replies, one of them answered once, gives 1
  // + (1 + 1) + 1 = 4.
  const count = (list: PostComment[]): number => list.reduce((n, c) => n + 1 + count(c.childs ?? []), 0);
  return count(commentsOf(shop, post));
}

function post(shop: ShopState, c: Ctx): Envelope {
  const post = findPost(shop, toInt(c.get('id')));
  if (!post) return fail(CONTENT_MESSAGES.noPost);
  const others = latestPosts(shop).filter((p) => p.id !== post.id);
  // Same-category posts come first, each group newest first. With two of them and five elsewhere,
  // the four sent are those two and the two newest others.
  const more = [...others.filter((p) => p.cat === post.cat), ...others.filter((p) => p.cat !== post.cat)];
  return ok({
    post: {
      post_title: post.title,
      thumbnail: img(`post-${post.id}`),
      comments_number: String(commentCount(shop, post)),
      time_study: post.time_study,
      short_link: `{{base}}/?p=${post.id}`,
      content: post.content,
    },
    more_posts: more.slice(0, 4).map((p) => postItem(shop, p)),
  });
}

function postComments(shop: ShopState, c: Ctx): Envelope {
  const post = findPost(shop, toInt(c.get('post_id')));
  if (!post) return fail(CONTENT_MESSAGES.noPost);
  // Avatars are stored as picture names; replies of replies stay in the answer as the
  // shop stores them, though the app reads only one level.
  const withAvatars = (list: PostComment[]): Json[] =>
    list.map((m) => ({
      avatar: m.avatar.includes('{{base}}') ? m.avatar : img(m.avatar),
      name: m.name,
      date: m.date,
      content: m.content,
      childs: withAvatars(m.childs ?? []),
    }));
  // The count includes nested replies, so it can be larger than the length of the list.
  return ok({ count: commentCount(shop, post), list: withAvatars(commentsOf(shop, post)) });
}
