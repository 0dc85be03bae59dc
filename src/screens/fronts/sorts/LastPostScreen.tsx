/*
 * Draws the strip of latest posts from the server's raw list. Each entry passes through
 * `postItemOf` before anything is drawn, and a tap on a card reads that post's id and pushes its
 * page.
 */
import type { ReactElement } from 'react';
import { nav } from '../../../bindings/navigation';
import { routes } from '../../../bindings/routes';
import { PostCart } from '../../../components/post_cart';
import { latestPostId, postItemOf } from '../../../models/post_item';
import { Config } from '../../../config';
import { word } from '../../../helpers';
import './LastPostScreen.css';

/** The latest posts: a heading with its two-bar marker over a horizontal strip of post cards. */
export function LastPostScreen({ posts }: { posts: unknown[] }): ReactElement | null {
  // The prop is typed as an array but checked all the same, so another value at run time gives an
  // empty list instead of an error. Entries that `postItemOf` answers with null are left out
  // before the emptiness check, so a list of nothing but those shows no heading either.
  const items = (Array.isArray(posts) ? posts : []).map(postItemOf).filter((p) => p !== null);
  if (items.length === 0) return null;
  return (
    <div className="last-posts" data-testid="section-last-posts">
      <div className="last-posts__heading">
        <div className="last-posts__marker" aria-hidden="true">
          <span className="last-posts__bar last-posts__bar--long" />
          <span className="last-posts__bar last-posts__bar--short" />
        </div>
        <div className="last-posts__titles">
          <div className="last-posts__title">
            {word('title_latest_posts', Config.isFa ? 'آخرین مطالب' : 'Latest posts')}
          </div>
          <div className="last-posts__subtitle">{word('subtitle_latest_posts', '')}</div>
        </div>
      </div>
      <div className="last-posts__row">
        {items.map((post, index) => (
          <div
            key={index}
            className="last-posts__item"
            role="button"
            tabIndex={0}
            onClick={() => {
              // The id is read only at the tap, so a post without a usable id keeps its card in
              // the strip but opens nothing.
              const id = latestPostId(post['id']);
              if (id !== null) nav.push(routes.post(id));
            }}
          >
            <PostCart item={post} />
          </div>
        ))}
      </div>
    </div>
  );
}
