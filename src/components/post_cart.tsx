import { hasExcerpt, postItemOf } from '../models/post_item';
import { shownText } from '../models/text';
import { PostMeta, PostPicture } from './post_meta';
import './post_cart.css';

/**
 * A post's card in a horizontal strip: the picture with the meta line on a shade, the title and the
 * excerpt. It reacts to no gesture; the strip that holds it decides what a tap opens.
 */
export function PostCart({ item: value }: { item: unknown }) {
  const item = postItemOf(value) ?? {};
  const desc = shownText(item['desc']);
  return (
    <div className="post-cart" data-testid="post-card">
      <div className="post-cart__picture post-picture">
        <PostPicture src={item['img']} />
        <div className="post-cart__shade">
          <PostMeta item={item} className="post-cart__meta" />
        </div>
      </div>
      <div className="post-cart__title" data-testid="post-title">
        {shownText(item['title'])}
      </div>
      <div className="post-cart__excerpt" data-testid="post-excerpt">
        {hasExcerpt(desc) ? desc : ''}
      </div>
    </div>
  );
}
