/*
 * Draws a post from an unchecked list entry as a tile with picture, title and meta line, and
 * pushes the post's route on a tap when the entry has a usable id.
 */
import { nav } from '../bindings/navigation';
import { routes } from '../bindings/routes';
import { postItemOf, postTarget } from '../models/post_item';
import { shownText } from '../models/text';
import { PostMeta, PostPicture } from './post_meta';
import './post_grid_cart.css';

/** A post's half-width tile in the grid mode of a blog category; a tap opens the post. */
export function PostViewGrid({ item: value }: { item: unknown }) {
  // The empty map stands in for an entry `postItemOf` turns down, so the field reads below need no
  // null checks.
  const item = postItemOf(value) ?? {};
  const open = () => {
    const id = postTarget(item['id']);
    // Only null stops the tap; a plain truth test would also drop an id of 0.
    if (id !== null) nav.push(routes.post(id));
  };
  return (
    <div className="post-grid" data-testid="post-grid" role="button" tabIndex={0} onClick={open}>
      <div className="post-grid__card">
        <div className="post-grid__picture post-picture">
          <PostPicture src={item['img']} />
        </div>
        <div className="post-grid__title" data-testid="post-title">
          {shownText(item['title'])}
        </div>
        <PostMeta item={item} className="post-grid__meta" />
      </div>
    </div>
  );
}
