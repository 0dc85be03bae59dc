import { chatbubbleEllipsesOutline, timerOutline } from 'ionicons/icons';
import { Config } from '../config';
import { word } from '../helpers';
import { PLACEHOLDER_PNG, ServerPicture } from './server_picture';
import { shownText } from '../models/text';
import { SvgIcon } from './svg_icon';
import './post_meta.css';

/** Reading time at the start, comment count at the end, each with its server word. */
export function PostMeta({ item, className }: { item: Record<string, unknown>; className: string }) {
  return (
    <div className={`post-meta ${className}`} data-testid="post-meta">
      <span className="post-meta__group">
        <SvgIcon className="post-meta__icon" icon={timerOutline} />
        <span data-testid="post-time">{shownText(item['time_study'])}</span>
        <span>{word('text_min', Config.isFa ? 'دقیقه' : 'min')}</span>
      </span>
      <span className="post-meta__group">
        <SvgIcon className="post-meta__icon" icon={chatbubbleEllipsesOutline} />
        <span data-testid="post-comments">{shownText(item['comments_number'])}</span>
        <span>{word('text_comment', Config.isFa ? 'دیدگاه' : 'comments')}</span>
      </span>
    </div>
  );
}

/**
 * A post's picture: the packaged raster placeholder when there is no address; otherwise the grey
 * fill of the area shows while the picture loads and stays when it fails.
 */
export function PostPicture({ src }: { src: unknown }) {
  return (
    <ServerPicture
      src={src}
      className="post-picture__img"
      fallback={
        <img className="post-picture__img" src={PLACEHOLDER_PNG} alt="" data-testid="picture-placeholder" />
      }
      error={<></>}
    />
  );
}
