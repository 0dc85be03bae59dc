import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../bindings/registry';
import { loadingView } from '../../components/loading_view';
import { Product1 } from '../../components/products/Product1';
import { useScreenLoad } from '../../components/use_screen_load';
import { FavoriteHeartsController } from '../../controllers/favorite_hearts_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { word } from '../../helpers';
import { readFavorites } from '../../services/myaccount_service';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { AccountBar } from './account_bar';
import './profile.css';

/** The products the user marked as favourites; fetched once per opening, without a probe. */
export const FavoritesScreen = observer(function FavoritesScreen() {
  useAttachDrawer(true);
  const hearts = find(FavoriteHeartsController);
  // `mark`: the hearts confirmed when the list came, which it already reflects.
  const [state, setState] = useState<{
    isLoading: boolean;
    products: Record<string, unknown>[];
    mark: number;
  }>({ isLoading: true, products: [], mark: 0 });
  // A failure keeps the loading view: there is no retry, and reopening fetches again.
  useScreenLoad(
    {
      call: () => find(MyAccountController).getFavorites(),
      read: readFavorites,
      probe: 'none',
      messages: { offline: () => undefined },
    },
    { onData: (products) => setState({ isLoading: false, products, mark: hearts.mark }) },
    'favorites',
  );

  // A heart taken away on a product page opened from here takes the product off the list; given
  // back, it returns to its place. The list is still fetched once per opening.
  const shown = state.products
    .map((product, index) => ({ product, index }))
    .filter(({ product }) => !hearts.droppedSince(product['id'], state.mark));

  return (
    <IonPage className="account-page account-page--white" data-testid="screen-FavoritesScreen">
      <AccountBar title={word('favorites', 'علاقه‌مندی‌ها')} testId="favorites-bar" />
      <IonContent>
        {state.isLoading ? (
          loadingView()
        ) : shown.length > 0 ? (
          <div className="favorites-list" data-testid="favorites-list">
            {shown.map(({ product, index }) => (
              <Product1 key={index} product={product} />
            ))}
          </div>
        ) : (
          <div className="account-empty" data-testid="favorites-empty">
            {word('no_favorites', 'هنوز کالایی را نپسندیده‌اید')}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
