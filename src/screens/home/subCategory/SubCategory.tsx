/*
 * Shows one category's product listing and keeps it in step with paged, sortable replies. Requests
 * come from ListingPages, held in a ref: the mount asks for the first page, the sentinel after the
 * products for the next, and the sort sheet for a new order. They go through load, which puts a
 * reply into the view state only while that request is still awaited. The render reads the view
 * state, plus the current sort from the ref, so a sort change needs a state change to be seen.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Button } from '../../../components/ionic/button';
import { Buttons, Header, Title, Toolbar } from '../../../components/ionic/bar';
import { Icon } from '../../../components/ionic/icon';
import { arrowBackSharp, filterOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { nav } from '../../../bindings/navigation';
import { find } from '../../../bindings/registry';
import { routes } from '../../../bindings/routes';
import { BlendMask } from '../../../components/blend_mask';
import { ModalLayer } from '../../../components/modal_layer';
import { Product1 } from '../../../components/products/Product1';
import { Product_2 } from '../../../components/products/Product_2';
import { Placeholder, ServerPicture } from '../../../components/server_picture';
import { Shimmer, ShimmerBox } from '../../../components/shimmer';
import { Config } from '../../../config';
import { HomeController } from '../../../controllers/home_controller';
import { textOf } from '../../../models/text';
import { runLoad } from '../../../components/use_screen_load';
import { safeImageUrl, wordOrNone } from '../../../helpers';
import { homeService, readSubCategories } from '../../../services/home_service';
import { sliderHeight } from '../../fronts/sorts/home_items';
import { SliderDots } from '../../fronts/sorts/SliderScreen';
import {
  applyListing,
  initialListing,
  ListingPages,
  showsSlider,
  SORTS,
  type JsonMap,
  type ListingView,
  type PageRequest,
} from './sub_category_state';
import './sub_category.css';
import { a11yLabels } from '../../../components/a11y_labels';

const DOT_MS = 300;

/** A word of the listing's own texts, which come with its reply rather than with the start-up. */
function listingWord(words: JsonMap, key: string, fallback: string): string {
  // The words come untyped. A text that is not empty is used as it is and a number is written out,
  // so 0 gives "0"; an empty text, a missing key or any other type gives the fallback.
  const value = words[key];
  return typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : fallback;
}

/** The window's width, followed as the phone turns. */
function useScreenWidth(): number {
  // Read at the first render, so the grid has its real width from the start and does not wait for
  // a resize.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    // The same function must be given to both calls below, or the listener would stay on the
    // window after the unmount.
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return width;
}

/**
 * The product listing of one category: its name, slider, child categories and products, sorted
 * by the sort sheet and fetched page by page as the shopper reaches the end.
 */
export const SubCategory = observer(function SubCategory({ catId }: { catId: string }) {
  // The slider height is read from this controller during the render, and the observer wrapper
  // draws the listing again if an observable value read there changes.
  const home = find(HomeController);
  const [view, setView] = useState<ListingView>(initialListing);
  const [sorting, setSorting] = useState(false);
  // A ref instead of state: replies and the sentinel's callback need the newest paging state at
  // the moment they run, not the one of the render that created them.
  const pages = useRef(new ListingPages());
  // Tells late replies whether the page is still open; nothing is drawn from it.
  const shown = useRef(true);
  const width = useScreenWidth();

  // Depends on the category alone, so it stays the same function between renders. A new catId
  // gives a new load, and that is what makes the effects below start over.
  const load = useCallback(
    (request: PageRequest) => {
      // A reply for a page or a sort no longer awaited, or for a closed page, changes nothing and
      // says nothing.
      const awaited = () => shown.current && pages.current.isAwaited(request);
      // The promise is not awaited by the callers. They update the view before or after the call,
      // and the reply does its own part later.
      void runLoad(
        {
          // The sort and page key are taken from the request, not from the current paging state,
          // which may have moved on by the time this runs.
          call: () => new homeService().getSubCategories(catId, request.sort, request.pageKey),
          read: readSubCategories,
          // A reply that came while the phone went offline is not trusted.
          probe: 'after',
          messages: { offline: () => wordOrNone('error_internet') },
        },
        awaited,
      ).then((outcome) => {
        // Asked again here because time passes between runLoad's own checks and this callback, and
        // the page may have closed or the sort changed in between.
        if (!awaited()) return;
        // Settling comes before the test for data, so the paging state hears of a failure too. Its
        // answer says what to do with the entries: "replace" the list, "append" to it, or nothing.
        const settled = pages.current.settle(request, outcome.kind === 'data');
        if (outcome.kind !== 'data' || settled === 'failed' || settled === 'drop') return;
        // The update builds on the view current when React applies it, so an append does not
        // overwrite a change made in the meantime. The last argument is true for "replace" and
        // false for "append".
        const apply = () => setView((v) => applyListing(v, outcome.data, settled === 'replace'));
        // A further page is drawn in slices between frames, so the scroll does not stall on it.
        if (settled === 'append') startTransition(apply);
        else apply();
      });
    },
    [catId],
  );

  // Runs on mount and again for another category. If catId goes from 12 to 15, the cleanup marks
  // the page as closed, then this marks it open again, starts new paging, resets the view and asks
  // for the first page of 15. The flag and the new paging must be in place before load, because
  // its reply is judged by both.
  useEffect(() => {
    shown.current = true;
    pages.current = new ListingPages();
    setView(initialListing);
    load(pages.current.start());
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The end of the scroll asks for the next page: a sentinel after the products is watched rather
  // than every scroll step, and it counts only when the content is taller than the screen (a
  // short page cannot be scrolled to its end).
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  // The sentinel is kept as state because it exists only while products are drawn. React calls
  // setSentinel with the element when it appears and with null when it goes, and each change runs
  // this effect, so a list drawn anew gets a new watch.
  useEffect(() => {
    if (!sentinel) return;
    // Ionic scrolls an element inside ion-content and hands it out through a promise. The promise
    // is taken once and reused by each callback; without a surrounding ion-content it is undefined
    // and no further page is asked for.
    const scroller = sentinel.closest('ion-content')?.getScrollElement();
    // Inside this effect the name hides the observer imported from mobx-react-lite. The callback
    // also runs once soon after observing starts, even if nothing was scrolled, which is why the
    // height is tested below.
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      void scroller?.then((element) => {
        // With a content height of 700 and a visible height of 700 there is nothing to scroll, so
        // the visible sentinel does not count; at 1500 against 700 it does.
        if (element.scrollHeight <= element.clientHeight) return;
        // The paging state decides whether there is a page to ask for. The spinner is turned on
        // only after it has given a request, so a sentinel seen with no request due changes
        // nothing.
        const request = pages.current.next();
        if (!request) return;
        setView((v) => ({ ...v, loadingMore: true }));
        load(request);
      });
    });
    observer.observe(sentinel);
    // A new sentinel or a new load gets its own watch, so the old one has to end first.
    return () => observer.disconnect();
  }, [sentinel, load]);

  // Takes the new order into the paging state, then shows the placeholder, asks for the page and
  // closes the sheet. When the paging state gives no request, the view and the sheet stay as they
  // are.
  const changeSort = (sort: string) => {
    // This has to come before load, as the reply is judged by the same paging state that now holds
    // the new sort.
    const request = pages.current.changeSort(sort);
    if (!request) return;
    // This also moves the radio mark: the sort lives in a ref, whose change alone draws nothing.
    // While loading is true the products and their sentinel are off the page, so the end of the
    // old list cannot ask for a further page.
    setView((v) => ({ ...v, loading: true }));
    load(request);
    setSorting(false);
  };

  // The layout flag is a text: "1" gives the grid and any other value gives rows.
  const grid = view.isGrid === '1';
  // The title is blank while loading, since the name comes with the reply. Cells are keyed by
  // position, which suits a list that grows at its end: the earlier products keep their keys. In a
  // window 390 wide a grid card gets 390 / 2 - 25 = 170.
  return (
    <IonPage className="listing" data-testid="screen-SubCategory" dir={Config.isFa ? 'rtl' : 'ltr'}>
      <Header className="listing__header">
        <Toolbar className="listing__toolbar">
          <Buttons slot="start">
            <Button onClick={() => nav.back()} aria-label="بازگشت" data-testid="listing-back">
              <Icon icon={arrowBackSharp} flipRtl aria-hidden="true" />
            </Button>
          </Buttons>
          <Title className="listing__title" data-testid="listing-title">
            {view.loading ? '' : view.catName}
          </Title>
          <Buttons slot="end">
            <Button onClick={() => setSorting(true)} aria-label="مرتب‌سازی" data-testid="listing-sort">
              <Icon icon={filterOutline} className="listing__action" aria-hidden="true" />
            </Button>
            <Button
              onClick={() => nav.push(routes.search(catId))}
              aria-label="جستجو"
              data-testid="listing-search"
            >
              <Icon icon={searchOutline} className="listing__action" aria-hidden="true" />
            </Button>
          </Buttons>
        </Toolbar>
      </Header>
      <IonContent className={grid ? 'listing__content listing__content--grid' : 'listing__content'}>
        {view.loading ? (
          <ListingLoading />
        ) : (
          <div className="listing__column" data-testid="listing-column" data-grid={view.isGrid}>
            {showsSlider(view) && (
              <CategorySlider gallary={view.gallary} height={sliderHeight(home.heightSlider)} />
            )}
            {view.children.length > 0 && (
              <>
                <div className="listing__children" data-testid="listing-children">
                  {view.children.map((child, index) => (
                    <ChildTile key={index} child={child} />
                  ))}
                </div>
                <div className="listing__divider" />
              </>
            )}
            {view.products.length > 0 && (
              <div className="listing__products" data-testid="listing-products">
                {grid ? (
                  <div className="listing__grid" data-testid="listing-grid">
                    {view.products.map((product, index) => (
                      <GridCell key={index} product={product} width={width / 2 - 25} />
                    ))}
                  </div>
                ) : (
                  <div className="listing__rows" data-testid="listing-rows">
                    {view.products.map((product, index) => (
                      <RowCell key={index} product={product} />
                    ))}
                  </div>
                )}
                <div ref={setSentinel} className="listing__end" aria-hidden="true" />
                {view.loadingMore && (
                  <IonSpinner
                    aria-label={a11yLabels.loading}
                    name="circular"
                    className="listing__more"
                    data-testid="listing-more"
                  />
                )}
              </div>
            )}
          </div>
        )}
      </IonContent>
      <ModalLayer
        open={sorting}
        variant="sheet"
        className="sort-sheet-layer"
        onDismiss={() => setSorting(false)}
        testId="sort-sheet"
      >
        <div className="sort-sheet" role="radiogroup" aria-label="مرتب‌سازی">
          {SORTS.map((sort) => {
            // Before the first reply is in, the sheet can already be opened; a word that the view
            // does not hold yet shows its fallback.
            const label = listingWord(view.words, sort.word, sort.fallback);
            // The radio carries the label for screen readers, so the visible text is hidden from
            // them and not read twice. The shared name makes the radios one group, in which the
            // arrow keys move the choice.
            return (
              <div key={sort.key} className="sort-sheet__row">
                <input
                  type="radio"
                  name="listing-sort"
                  className="sort-sheet__radio"
                  data-testid={`sort-${sort.key}`}
                  value={sort.key}
                  aria-label={label}
                  checked={pages.current.sort === sort.key}
                  onChange={() => changeSort(sort.key)}
                />
                <span className="sort-sheet__label" aria-hidden="true">
                  {label}
                </span>
              </div>
            );
          })}
        </div>
      </ModalLayer>
    </IonPage>
  );
});

// A new page keeps the products before it as they were, so their cards are not drawn again.
const GridCell = memo(function GridCell({ product, width }: { product: JsonMap; width: number }) {
  // The memo compares the product by reference and the width by value. Turning the phone changes
  // the width and redraws the grid's cards; adding a page does not, as long as the earlier
  // products stay the same objects.
  return (
    <div className="listing__cell">
      <Product_2 product={product} width={width} />
    </div>
  );
});

const RowCell = memo(function RowCell({ product }: { product: JsonMap }) {
  // A row takes no width, so turning the phone gives it no new props and it is not drawn again.
  return <Product1 product={product} />;
});

/** A child category: its blended picture over its one-line name; it opens over this listing. */
function ChildTile({ child }: { child: JsonMap }) {
  // A name that is no text becomes the empty text, which leaves the line below the picture blank
  // and brings in the spoken name on the button.
  const name = typeof child['name'] === 'string' ? child['name'] : '';
  // One element serves a rejected address, the fallback and the wait, so these look alike.
  const placeholder = <Placeholder kind="svg" className="listing-child__placeholder" />;
  // With a name the label stays undefined, and the button is announced by its own text. The id
  // comes untyped, so textOf gives the route a text. The placeholder is drawn inside the mask
  // here, also when the address is rejected and ServerPicture is left out.
  return (
    <button
      type="button"
      className="listing-child"
      data-testid="listing-child"
      // A child without a name of text still needs one to be found by a screen reader.
      aria-label={name === '' ? 'زیردسته' : undefined}
      onClick={() => nav.pushRoute(routes.subCategory(textOf(child['id'])))}
    >
      <div className="listing-child__picture">
        <BlendMask className="listing-child__mask">
          {safeImageUrl(child['image']) === null ? (
            placeholder
          ) : (
            <ServerPicture
              src={child['image']}
              className="listing-child__img"
              fallback={placeholder}
              loading={placeholder}
            />
          )}
        </BlendMask>
      </div>
      <div className="listing-child__name">{name}</div>
    </button>
  );
}

/** The category's pictures in an endless carousel, the centre one larger, with its dots. */
function CategorySlider({ gallary, height }: { gallary: unknown[]; height: number }) {
  // Swiper hands over its instance through onSwiper after this component's first render. Keeping
  // it as state draws the dots again with the instance; until then they get null.
  const [carousel, setCarousel] = useState<SwiperClass | null>(null);
  // A single picture has nothing to go round to, so looping starts at two.
  const moving = gallary.length > 1;
  // The height is set on the frame and on the carousel alike, so the slider takes its space before
  // a picture has loaded.
  return (
    <div className="listing-slider" data-testid="listing-slider" style={{ height }}>
      <Swiper
        className="listing-slider__carousel"
        dir={Config.isFa ? 'rtl' : 'ltr'}
        slidesPerView="auto"
        centeredSlides
        loop={moving}
        onSwiper={setCarousel}
        style={{ height }}
      >
        {gallary.map((picture, index) => {
          // A rejected address keeps its slide and leaves it blank. With four entries of which one
          // is rejected there are still four slides, matching the four dots counted from the same
          // list.
          const url = safeImageUrl(picture);
          return (
            <SwiperSlide key={index} className="listing-slider__slide">
              <div className="listing-slider__page" data-testid="listing-slide">
                {url !== null && (
                  <img src={url} alt="" className="listing-slider__picture" draggable={false} />
                )}
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>
      <SliderDots carousel={carousel} count={gallary.length} speed={DOT_MS} />
    </div>
  );
}

/** Two rows of three boxes and three bars, until the first page is in. */
function ListingLoading() {
  // Makes 2 x 3 = 6 boxes and 3 bars from fixed arrays, so the numbers can serve as keys. It is
  // shown again after a change of sort, which sets loading back to true.
  return (
    <Shimmer testId="listing-loading">
      <div className="listing-loading">
        {[0, 1].map((row) => (
          <div key={row} className="listing-loading__row">
            {[0, 1, 2].map((box) => (
              <ShimmerBox key={box} className="listing-loading__box" />
            ))}
          </div>
        ))}
        {[0, 1, 2].map((bar) => (
          <ShimmerBox key={bar} className="listing-loading__bar" />
        ))}
      </div>
    </Shimmer>
  );
}
