/*
 * Lays out a product page from the page state: the app bar with its heart, one scrolling column of
 * sections, and the caller's bar after that column. The section helpers are called as plain
 * functions inside this render, so a hook placed in one of them would count as a hook of the
 * frame. Since some are called only once the lower part is let in, such a hook would break React's
 * fixed hook order. The pictures draw as a plain image for up to one slide and as the gallery from
 * two on.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { recordId } from '../../models/product_record';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { ProductAppBar } from './product_app_bar';
import { imageProduct, ProductGallery } from './product_gallery';
import type { _SimpleProductState, _VariableProductState } from './product_page_state';
import { openImages } from './product_routes';
import {
  amazingTop,
  comments,
  contentProduct,
  featureProduct,
  listCats,
  productInfo,
  related,
  reviewsHeader,
  title,
  vendorBlock,
} from './product_sections';
import './product_page.css';

/**
 * What both product pages draw around their own parts: app bar, sections and the bar's place. The
 * page element itself is the product screen's, one for the loading view and the page after it.
 */
export const ProductFrame = observer(function ProductFrame(props: {
  state: _SimpleProductState | _VariableProductState;
  /**
   * Handed on to the vendor, feature, description and comment sections, which draw differently for
   * the two pages.
   */
  variable: boolean;
  /** The variable page's attribute block, after the first white block. */
  attributes?: ReactNode;
  /**
   * Sits beside the scrolling content rather than inside it, so it does not scroll away with the
   * sections.
   */
  bar: ReactNode;
}) {
  const { state, variable, attributes, bar } = props;
  const record = state.product;
  useAttachDrawer(true);
  // The slides are read at the tap, not when the callback is made, so the lightbox gets the list
  // as it stands then.
  const openAt = useCallback(
    (index: number) => openImages(recordId(record), state.slides, index),
    [record, state],
  );
  const onSlide = useCallback((index: number) => state.setCurrentSlide(index), [state]);
  // What lies below the first screen comes a frame later, so the title and the pictures paint first.
  const [below, setBelow] = useState(false);
  // Runs once per mount, and the flag never goes back, so later renders keep the lower sections.
  // Leaving before the frame fires cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBelow(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Leaving out `attributes` drops the block together with its gap; passing null would still draw
  // the gap, as only undefined is tested.
  return (
    <>
      <ProductAppBar heart={state.heart} />
      <IonContent className="product-page__content">
        <div className="product-page__list">
          <div className="product-page__top">
            {amazingTop({ record, state })}
            <div className="product-pictures" data-testid="product-pictures">
              {state.slides.length <= 1 ? (
                imageProduct(state.slides, openAt)
              ) : (
                <ProductGallery state={state} onChange={onSlide} onOpen={openAt} />
              )}
            </div>
            {listCats({ cats: state.cats })}
            {title({ record })}
            {productInfo({ record })}
          </div>
          <div className="product-page__gap" />
          {attributes}
          {attributes !== undefined && <div className="product-page__gap" />}
          {vendorBlock({ record, variable })}
          {below && (
            <>
              <div className="product-page__gap" />
              {related({ record })}
              <div className="product-page__gap" />
              <div className="product-page__white">
                {featureProduct({ weight: state.weight, feature: state.feature, variable })}
                <div className="product-sections__divider--wide" />
                {contentProduct({ record, variable })}
                <div className="product-sections__divider--wide" />
                <div className="product-page__gap" />
                {reviewsHeader({ record })}
                <div className="product-page__gap product-page__gap--20" />
                {comments({ record, variable })}
              </div>
            </>
          )}
        </div>
      </IonContent>
      {bar}
    </>
  );
});
