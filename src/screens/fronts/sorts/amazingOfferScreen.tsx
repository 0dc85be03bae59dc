import type { ReactElement } from 'react';
import { Product_2 } from '../../../components/products/Product_2';
import { Placeholder, ServerPicture } from '../../../components/server_picture';
import { Config } from '../../../config';
import { isMap } from '../../../helpers';
import { offerBackground } from './home_items';
import './amazingOfferScreen.css';
import { UnfoldingList } from '../../../components/use_unfolding';

const CARD_WIDTH = 150;
// About what the strip shows beside its heading on a phone's screen; the others join a few per frame.
const CARDS_IN_VIEW = 3;
const CARDS_PER_FRAME = 2;

/**
 * The amazing-offers strip: in the payload's colour, a heading picture and then one card per
 * product. A missing colour leaves the strip clear; products that are not a list show no cards.
 */
export function amazingOfferScreen({ amazing }: { amazing: Record<string, unknown> }): ReactElement {
  const products: unknown[] = Array.isArray(amazing['products']) ? amazing['products'] : [];
  return (
    <div className="offers" data-testid="section-offers" dir={Config.isFa ? 'rtl' : 'ltr'}>
      <div
        className="offers__strip"
        data-testid="offers-strip"
        style={{ background: offerBackground(amazing['color']) }}
      >
        <div className="offers__heading" data-testid="offers-heading">
          <ServerPicture
            src={amazing['img']}
            className="offers__heading-img"
            fallback={<Placeholder kind="svg" className="offers__heading-img" />}
            loading={<Placeholder kind="svg" className="offers__heading-img" />}
          />
        </div>
        <UnfoldingList items={products.filter(isMap)} first={CARDS_IN_VIEW} step={CARDS_PER_FRAME}>
          {(product, index) => (
            <div key={index} className="offers__card" data-testid="offers-card">
              <Product_2 product={product} width={CARD_WIDTH} />
            </div>
          )}
        </UnfoldingList>
      </div>
    </div>
  );
}
