import type { ReactElement } from 'react';
import { BrokenPicture, Placeholder, ServerPicture } from '../../../components/server_picture';
import { openTapTarget } from '../../home/tap_target';
import { readBanners, type Banner } from './home_items';
import './BannerScreen.css';

function BannerView({ banner, size }: { banner: Banner; size: 'half' | 'full' }) {
  return (
    <div
      className={`banner banner--${size}`}
      data-testid="banner"
      role="button"
      tabIndex={0}
      onClick={() => void openTapTarget(banner.type, banner.value)}
    >
      <ServerPicture
        src={banner.img}
        className="banner__img"
        fallback={<Placeholder kind="png" className="banner__placeholder" />}
        loading={<Placeholder kind="png" className="banner__placeholder" />}
        error={
          <span className="banner__broken">
            <BrokenPicture />
          </span>
        }
      />
    </div>
  );
}

/** One full-width banner, or two side by side at the two ends of a row. */
export function BannerScreen({ banners }: { banners: unknown[] }): ReactElement | null {
  const list = readBanners(banners);
  if (list.length === 0) return null;
  return (
    <div className="banners" data-testid="section-banner" data-count={list.length}>
      {list.map((banner, index) => (
        <BannerView key={index} banner={banner} size={list.length > 1 ? 'half' : 'full'} />
      ))}
    </div>
  );
}
