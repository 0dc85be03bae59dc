/*
 * Draws a post from an unchecked list entry as a row, the picture beside the title, meta line and
 * excerpt, and pushes the post's route on a tap.
 */
import { nav } from '../bindings/navigation';
import { routes } from '../bindings/routes';
import { hasExcerpt, postItemOf, postTarget } from '../models/post_item';
import { shownText } from '../models/text';
import { PostMeta, PostPicture } from './post_meta';
import './post_row_cart.css';

/** A post's full-width row in the list mode of a blog category; a tap opens the post. */
export function PostViewRow({ item: value }: { item: unknown }) {
  const item = postItemOf(value) ?? {};
  // Turned into text once, so that `hasExcerpt` judges the same string that is printed. When it
  // says no, the excerpt element stays in place but empty.
  const desc = shownText(item['desc']);
  const open = () => {
    const id = postTarget(item['id']);
    // An id that `postTarget` turns down comes back as null, and the tap then does nothing.
    if (id !== null) nav.push(routes.post(id));
  };
  return (
    <div className="post-row" data-testid="post-row" role="button" tabIndex={0} onClick={open}>
      <div className="post-row__picture post-picture">
        <PostPicture src={item['img']} />
      </div>
      <div className="post-row__body">
        <div className="post-row__title" data-testid="post-title">
          {shownText(item['title'])}
        </div>
        <PostMeta item={item} className="post-row__meta" />
        <div className="post-row__excerpt" data-testid="post-excerpt">
          {hasExcerpt(desc) ? desc : ''}
        </div>
      </div>
    </div>
  );
}
