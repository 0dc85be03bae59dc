/*
 * Turns a product record into the sections of a product page. Most exports are plain functions
 * that return elements and hold no hooks, so a page can call them straight from its render. What
 * needs state of its own is mounted as a component instead: the offer, which watches the page
 * state, and the collapsible sections, which remember whether they were opened. Sections whose
 * data is missing mostly return null, and the caller need not check first. Taps leave through the
 * route helpers for reviews and categories.
 */
import { Icon } from '../../components/ionic/icon';
import {
  arrowBack,
  arrowForward,
  chatbubblesOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  cubeOutline,
  shieldCheckmarkOutline,
  star,
  storefrontOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { CustomListDesign2 } from '../../components/custom_list/CustomListDesign2';
import { SlidingCountdown } from '../../components/products/countdown';
import { Config } from '../../config';
import { word } from '../../helpers';
import { loadingView } from '../../components/loading_view';
import {
  flag,
  guaranteeOf,
  offerSeconds,
  recordId,
  relatedProducts,
  reviewPreviews,
  showsStockLine,
  vendorName,
  type CategoryLink,
  type FeatureEntry,
  type ProductRecord,
} from '../../models/product_record';
import { plainText, shownText } from '../../models/text';
import { openCategory, openReviews } from './product_routes';
import './product_sections.css';
import { a11yLabels, nameWhenEmpty } from '../../components/a11y_labels';

// The HTML renderer and its sanitizer load only when the description is first opened.
const ProductDescription = lazy(() => import('./product_description'));

// Element timing names what the benchmark waits for; React passes the attribute as it is.
const ELEMENT_TIMING_TITLE = { elementtiming: 'product-title' } as Record<string, string>;

/**
 * Shared by the rating row, the reviews header and the last preview card, so that all three open
 * the same route with the same id and title.
 */
const reviews = (record: ProductRecord) => openReviews(recordId(record), plainText(record['title']));

/** The offer's word and its countdown; the countdown goes when it reaches zero, the word stays. */
const AmazingTop = observer(function AmazingTop(props: { record: ProductRecord; state: OfferState }) {
  // Only null hides the offer. A result of 0 would still draw the word and hand the countdown zero
  // seconds.
  const seconds = offerSeconds(props.record);
  if (seconds === null) return null;
  return (
    <div className="product-sections__offer" data-testid="product-offer">
      <div className="product-sections__offer-row">
        <span className="product-sections__offer-word">{word('amazing_offers')}</span>
        {!props.state.offerEnded && (
          <span className="product-sections__offer-countdown">
            <SlidingCountdown seconds={seconds} onDone={() => props.state.endOffer()} />
          </span>
        )}
      </div>
      <div className="product-sections__offer-line" />
    </div>
  );
});

/** The page state's offer flag, which the countdown sets when it reaches zero. */
interface OfferState {
  /**
   * Read while the offer component renders, so a change the state makes observable redraws that
   * component and not the whole page.
   */
  readonly offerEnded: boolean;
  /**
   * Called by the countdown when it is done; the flag then takes the countdown out of the row.
   */
  endOffer(): void;
}

/**
 * Mounts the observer as an element rather than calling it, which gives it its own hooks and its
 * own tracking. Callers can still use it like the other section functions.
 */
export function amazingTop(props: { record: ProductRecord; state: OfferState }) {
  return <AmazingTop {...props} />;
}

/**
 * The slash follows every name but the last: three categories give two slashes, one gives none. An
 * empty list still draws the empty nav element.
 */
export function listCats({ cats }: { cats: CategoryLink[] }) {
  return (
    <nav className="product-sections__cats" data-testid="product-cats" aria-label="دسته‌بندی‌ها">
      {cats.map((cat, index) => (
        <span key={index} className="product-sections__cat">
          <button type="button" className="product-sections__cat-name" onClick={() => openCategory(cat.id)}>
            {cat.name}
          </button>
          {index < cats.length - 1 && <span className="product-sections__cat-sep">/</span>}
        </span>
      ))}
    </nav>
  );
}

/**
 * The timing attribute goes in by a spread because it is typed as a loose string record, which
 * lets it past the checks on known heading attributes.
 */
export function title({ record }: { record: ProductRecord }) {
  return (
    <h1 className="product-sections__title" data-testid="product-title" {...ELEMENT_TIMING_TITLE}>
      {plainText(record['title'])}
    </h1>
  );
}

/**
 * The count here comes from `reviews_count`, while the reviews header further down shows
 * `number_comment`. They are separate fields of the record, so the two numbers need not agree.
 */
export function productInfo({ record }: { record: ProductRecord }) {
  return (
    <div className="product-sections__info" data-testid="product-info">
      <Icon className="product-sections__star" icon={star} aria-hidden="true" />
      <span className="product-sections__rate">{shownText(record['rate'])}</span>
      <span className="product-sections__dot" />
      <button type="button" className="product-sections__reviews-link" onClick={() => reviews(record)}>
        {`${shownText(record['reviews_count'])} ${word('user_reviews')}`}
      </button>
    </div>
  );
}

function Divider({ wide = false }: { wide?: boolean }) {
  return <div className={wide ? 'product-sections__divider--wide' : 'product-sections__divider'} />;
}

/** The vendor, guarantee and stock boxes, each when the record asks for it. */
export function vendorBlock({ record, variable }: { record: ProductRecord; variable: boolean }) {
  const showVendor = flag(record, 'show_vendor');
  // Null means there is no guarantee to show. The text also decides on the dividers, so it is
  // worked out once before the markup.
  const guaranteeText = guaranteeOf(record);
  // The variable page always draws the right-to-left arrow.
  const rtlArrow = variable || Config.isFa;
  // The first divider needs both neighbours: with a vendor but no guarantee, or the reverse, it is
  // left out. The arrow's direction is already chosen above, so `flipRtl` is off; mirroring it
  // again would turn it the wrong way.
  return (
    <>
      {showVendor && (
        <div className="product-sections__box" data-testid="product-vendor">
          <div className="product-sections__box-title">{word('vendor')}</div>
          <div className="product-sections__vendor-row">
            <span className="product-sections__vendor-name">
              <Icon icon={storefrontOutline} aria-hidden="true" />
              <span>{vendorName(record)}</span>
            </span>
            <Icon
              className="product-sections__vendor-arrow"
              icon={rtlArrow ? chevronBack : chevronForward}
              flipRtl={false}
              aria-hidden="true"
            />
          </div>
        </div>
      )}
      {showVendor && guaranteeText !== null && <Divider />}
      {guaranteeText !== null && (
        <div
          className={`product-sections__line${showVendor ? ' product-sections__line--tall' : ''}`}
          data-testid="product-guarantee"
        >
          <Icon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span>{guaranteeText}</span>
        </div>
      )}
      {guaranteeText !== null && flag(record, 'show_quantity') && <Divider />}
      {showsStockLine(record) && (
        <div className="product-sections__line" data-testid="product-stock">
          <Icon icon={cubeOutline} aria-hidden="true" />
          <span>{`${word('q_stock')} : ${shownText(record['stock'])}`}</span>
        </div>
      )}
    </>
  );
}

/**
 * An empty list returns null, so no heading is left standing over nothing. The gaps around this
 * section belong to the page frame and stay.
 */
export function related({ record }: { record: ProductRecord }) {
  const products = relatedProducts(record);
  if (products.length === 0) return null;
  return (
    <div className="product-sections__related" data-testid="product-related">
      <CustomListDesign2 data={{ title: word('related_products'), products, subtitle: '', cat_id: '0' }} />
    </div>
  );
}

/** A section closed at first; its body is made only once it has been opened. */
function Collapsible(props: {
  /**
   * Used both as the visible text and, with `emptyName`, to work out the button's accessible name.
   */
  heading: string;
  /** Read out when the server's heading is missing or empty. */
  emptyName: string;
  testId: string;
  /**
   * A function rather than ready elements, so the body is not even built while the section has
   * never been opened. For the description this matters most, since rendering it is what starts
   * its lazy import.
   */
  children: () => ReactNode;
}) {
  // Whether the body is showing now; each tap turns it over.
  const [open, setOpen] = useState(false);
  // Whether it was ever opened; nothing sets it back. The first tap mounts the body, the second
  // only hides it, and the third shows the same body again with its state kept and no second load.
  const [opened, setOpened] = useState(false);
  return (
    <section className="product-sections__collapsible" data-testid={props.testId}>
      <button
        type="button"
        className="product-sections__collapsible-head"
        aria-expanded={open}
        aria-label={nameWhenEmpty(props.heading, props.emptyName)}
        onClick={() => {
          // React batches both updates into one render, so the body appears already visible on the
          // first tap.
          setOpen(!open);
          setOpened(true);
        }}
      >
        <span>{props.heading}</span>
        <Icon
          className={`product-sections__chevron${open ? ' product-sections__chevron--open' : ''}`}
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {opened && (
        <div className="product-sections__collapsible-body" hidden={!open}>
          {props.children()}
        </div>
      )}
    </section>
  );
}

/**
 * `wrap` only picks a class name; how many lines a value may take is left to the stylesheet.
 */
function FeatureRow({ entry, wrap }: { entry: FeatureEntry; wrap: 'one' | 'ten' | 'natural' }) {
  return (
    <div className="product-sections__feature" data-testid="product-feature-row">
      <span className="product-sections__feature-dot" />
      <span className="product-sections__feature-label">{`${entry.label} :`}</span>
      <span className={`product-sections__feature-value product-sections__feature-value--${wrap}`}>
        {entry.value}
      </span>
    </div>
  );
}

export function featureProduct(props: {
  /**
   * Null leaves out the weight row, which otherwise comes first and wraps naturally whichever page
   * it is on.
   */
  weight: FeatureEntry | null;
  feature: FeatureEntry[];
  variable: boolean;
}) {
  const { weight, feature, variable } = props;
  // The feature list alone decides whether the section exists: a weight with no features beside it
  // is not shown.
  if (feature.length === 0) return null;
  return (
    <Collapsible heading={word('product_features')} emptyName={a11yLabels.features} testId="product-features">
      {() => (
        <>
          {weight !== null && <FeatureRow entry={weight} wrap="natural" />}
          {feature.map((entry, index) => (
            <FeatureRow key={index} entry={entry} wrap={variable ? 'ten' : 'one'} />
          ))}
        </>
      )}
    </Collapsible>
  );
}

/**
 * The heading is drawn even when the record has no content; opening it then shows an empty body.
 * Only null and undefined count as none, so an empty string still reaches the description
 * component. The Suspense boundary sits inside the body, so while the renderer loads, the loading
 * view replaces this section's content and not the page around it.
 */
export function contentProduct({ record, variable }: { record: ProductRecord; variable: boolean }) {
  return (
    <Collapsible
      heading={word('product_description')}
      emptyName={a11yLabels.description}
      testId="product-description"
    >
      {() =>
        record['content'] === null || record['content'] === undefined ? null : (
          <Suspense fallback={loadingView()}>
            <ProductDescription html={record['content']} variable={variable} />
          </Suspense>
        )
      }
    </Collapsible>
  );
}

/**
 * The whole header is one button, so a tap on the title or on the count opens the reviews alike.
 */
export function reviewsHeader({ record }: { record: ProductRecord }) {
  return (
    <button
      type="button"
      className="product-sections__reviews-head"
      data-testid="product-reviews-header"
      onClick={() => reviews(record)}
    >
      <span className="product-sections__reviews-title">
        <Icon icon={chatbubblesOutline} aria-hidden="true" />
        <span>{word('comments')}</span>
      </span>
      <span className="product-sections__reviews-count">
        {`${shownText(record['number_comment'])} ${word('comment')}`}
      </span>
    </button>
  );
}

/** The latest reviews side by side, then a card that opens all of them. */
export function comments({ record, variable }: { record: ProductRecord; variable: boolean }) {
  const previews = reviewPreviews(record);
  // Without previews the closing card goes too. The reviews can still be opened from the header
  // above and from the rating row.
  if (previews.length === 0) return null;
  // Same rule as the vendor arrow: the variable page takes the right-to-left arrow whatever the
  // language, the simple page only when `Config.isFa` holds.
  const rtlArrow = variable || Config.isFa;
  // The variable page adds a class that marks the preview text as cut; the full text is in the
  // element on both pages.
  return (
    <div className="product-sections__previews" data-testid="product-previews">
      {previews.map((preview, index) => (
        <div key={index} className="product-sections__preview" data-testid="product-preview">
          <div className="product-sections__preview-name">{preview.name}</div>
          <div
            className={`product-sections__preview-content${variable ? ' product-sections__preview-content--cut' : ''}`}
          >
            {preview.content}
          </div>
          <div className="product-sections__preview-meta">
            <span className="product-sections__preview-date">{preview.date}</span>
            <span className="product-sections__feature-dot" />
            <Icon className="product-sections__preview-star" icon={star} aria-hidden="true" />
            <span className="product-sections__preview-rate">{preview.rate}</span>
          </div>
        </div>
      ))}
      <button
        type="button"
        className="product-sections__view-all"
        data-testid="product-view-all"
        aria-label={nameWhenEmpty(word('view_all'), a11yLabels.allReviews)}
        onClick={() => reviews(record)}
      >
        <Icon
          className="product-sections__view-all-arrow"
          icon={rtlArrow ? arrowBack : arrowForward}
          flipRtl={false}
          aria-hidden="true"
        />
        <span>{word('view_all')}</span>
      </button>
    </div>
  );
}
