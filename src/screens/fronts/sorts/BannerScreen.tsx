/*
 * Draws the home page's banners as tappable pictures. `readBanners` turns the raw list into typed
 * records, and each record becomes a BannerView with its own content for a missing, loading or
 * broken picture. A tap hands the banner's type and value to `openTapTarget`, which decides what
 * opens.
 */
import type { ReactElement } from 'react';
import { BrokenPicture, Placeholder, ServerPicture } from '../../../components/server_picture';
import { openTapTarget } from '../../home/tap_target';
import { readBanners, type Banner } from './home_items';
import './BannerScreen.css';
import { a11yLabels } from '../../../components/a11y_labels';

/**
 * The label comes from the parent because it depends on the banner's position and the total, which
 * a single view does not know.
 */
function BannerView({ banner, size, label }: { banner: Banner; size: 'half' | 'full'; label: string }) {
  return (
    <div
      className={`banner banner--${size}`}
      data-testid="banner"
      role="button"
      tabIndex={0}
      aria-label={label}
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
  // The count after reading decides the layout, not the length of the raw list: 0 draws nothing, 1
  // is 'full', and with 2 or more each is 'half'.
  const list = readBanners(banners);
  if (list.length === 0) return null;
  return (
    <div className="banners" data-testid="section-banner" data-count={list.length}>
      {list.map((banner, index) => (
        <BannerView
          key={index}
          banner={banner}
          size={list.length > 1 ? 'half' : 'full'}
          label={a11yLabels.banner(index, list.length)}
        />
      ))}
    </div>
  );
}
