import { searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { find } from '../bindings/registry';
import { nav } from '../bindings/navigation';
import { routes } from '../bindings/routes';
import { HomeController } from '../controllers/home_controller';
import { isMap, safeImageUrl, word } from '../helpers';
import './AppBar.css';
import { Card } from './ionic/card';
import { DrawerButton } from './drawer_button';
import { SvgIcon } from './svg_icon';
import { a11yLabels, nameWhenEmpty } from './a11y_labels';

function searchImage(): string | null {
  try {
    const media = find(HomeController).media;
    return isMap(media) ? safeImageUrl(media['search_img']) : null;
  } catch {
    return null;
  }
}

/**
 * The top bar of the home and categories tabs: the drawer's menu button and a search box that is a
 * button, opening the search of the whole shop. It keeps no state: it reads the server's words and
 * media when its page builds.
 */
export function AppBarWP(): ReactElement {
  const image = searchImage();
  return (
    <Card className="app-bar" data-testid="app-bar">
      <div className="app-bar__box">
        <DrawerButton fill="clear" className="app-bar__menu" testId="app-bar-menu" />
        <button
          type="button"
          className="app-bar__search"
          data-testid="app-bar-search"
          aria-label={nameWhenEmpty(word('search_in', 'جستجو...'), a11yLabels.search)}
          onClick={() => nav.push(routes.search(''))}
        >
          <SvgIcon className="app-bar__search-icon" icon={searchOutline} />
          <span className="app-bar__hint" data-testid="app-bar-hint">
            {word('search_in', 'جستجو...')}
          </span>
          {image !== null && (
            <img className="app-bar__image" data-testid="app-bar-image" src={image} alt="" />
          )}
        </button>
      </div>
    </Card>
  );
}
