/*
 * Shows one product's reviews and lets the shopper rate the product and write a new one. The reply
 * of a load is kept whole in `state.data`, and the cards, the count and several texts are derived
 * from it on each render. Writing runs through the comment sheet: a star sets the rating, the
 * sheet holds the text, and `send` joins the two into one request. A sent review does not reload
 * the list, so its card can appear only with a later load, such as a pull to refresh.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Buttons, Header, Title, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { chatbubbleEllipsesOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DrawerButton } from '../../components/drawer_button';
import { PullToRefresh } from '../../components/ionic/refresher';
import { CommentSheet } from '../../components/comment_sheet';
import { CommentsHeader } from '../../components/comments_header';
import { runLoad, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { useCommentSheet } from '../../components/use_comment_sheet';
import { errorSnack, sucSnack, word, wordOrNone } from '../../helpers';
import { loadingView } from '../../components/loading_view';
import { currentUserCode } from '../../services/user_code';
import { ProductServiceApi, readListComment, readSaveComment } from '../../services/product_service_api';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { replyWord, reviewCount, reviewEntries, STAR_WORDS, type ReviewEntry } from './review_entries';
import './list_comment_product.css';
import { a11yLabels, nameOr, nameWhenEmpty } from '../../components/a11y_labels';

/**
 * A function and not a constant, so the word is looked up when the message is needed, not once
 * when the module loads.
 */
const errorInternet = () => wordOrNone('error_internet');

/** One load of the reviews, on opening and on every pull to refresh. */
export function GetListComment(productId: string): LoadSteps<Record<string, unknown>> {
  // Building these steps sends nothing. The request starts only when `call` is run, so the page
  // can build them again on each render at no cost.
  return {
    call: () => new ProductServiceApi().listComment(productId),
    read: readListComment,
    messages: { offline: errorInternet },
  };
}

/** Sends one review: true when the server took it. The answer is shown also after the page closed. */
async function saveComment(productId: string, rate: string, text: string): Promise<boolean> {
  // Goes through the same `runLoad` as other loads, so the offline message matches that of the
  // list. The result is reduced to a boolean, which `done` in `send` uses to choose between
  // clearing the sheet and keeping it.
  const outcome = await runLoad({
    // The user code is awaited inside `call`, so it is read anew for each send and the request
    // goes out only once it is there.
    call: async () => new ProductServiceApi().saveComment(await currentUserCode(), productId, rate, text),
    read: readSaveComment,
    messages: { offline: errorInternet },
    late: 'show',
  });
  // Any outcome other than data counts as not sent. The caller then keeps the rating and the text
  // for another try.
  if (outcome.kind !== 'data') return false;
  // The reply may carry no message: null becomes undefined for the snack, and the review still
  // counts as sent.
  sucSnack(outcome.data ?? undefined);
  return true;
}

/**
 * Draws one review and, below it, its replies. Names and contents are plain React children, so
 * markup in them appears as characters and not as elements. A null badge leaves the whole element
 * out, and an empty `childs` leaves just the card. Replies are keyed by position because
 * `ReviewReply` has no id.
 */
function ReviewCard({ entry }: { entry: ReviewEntry }) {
  return (
    <div className="product-reviews__thread" data-testid="review-thread">
      <div className="product-reviews__card" data-testid="review">
        <div className="product-reviews__row">
          <span className="product-reviews__name" data-testid="review-name">
            {entry.name}
          </span>
          {entry.badge !== null && (
            <span className="product-reviews__badge" data-testid="review-badge">
              {word(entry.badge)}
            </span>
          )}
        </div>
        <div className="product-reviews__row product-reviews__row--start">
          <Icon className="product-reviews__star" icon={star} aria-hidden="true" />
          <span className="product-reviews__rate" data-testid="review-rate">
            {entry.rate}
          </span>
          <span className="product-reviews__date">{entry.date}</span>
        </div>
        <div className="product-reviews__divider" />
        <div className="product-reviews__content" data-testid="review-content">
          {entry.content}
        </div>
      </div>
      {entry.childs.map((child, index) => (
        <div key={index} className="product-reviews__reply" data-testid="review-reply">
          <div className="product-reviews__reply-name">{child.name}</div>
          <div className="product-reviews__date">{child.date}</div>
          <div className="product-reviews__content">{child.content}</div>
        </div>
      ))}
    </div>
  );
}

/** The reviews of one product, and the sheet in which a signed-in shopper rates and writes one. */
export const ListCommentProduct = observer(function ListCommentProduct(props: {
  /**
   * Also handed to `useScreenLoad` as its last argument, next to the steps built from it.
   */
  productId: string;
  title: string;
}) {
  const { productId, title } = props;
  // `data` starts as an empty map, not null, because the sheet below is rendered even while
  // loading and reads its words from it. `replyWord` then gives an empty text.
  const [state, setState] = useState<{ loading: boolean; data: Record<string, unknown> }>({
    loading: true,
    data: {},
  });
  // The rating is kept as text because that is how it is sent. '0' means no star chosen yet. It
  // changes only by a star tap or after a successful send, so closing the sheet without sending
  // keeps the chosen stars.
  const [rate_text, setRate] = useState('0');
  // Holds the word already looked up at the tap, so a later refresh of the reply does not change
  // the heading until another star is tapped.
  const [title_rate, setTitleRate] = useState('');
  useAttachDrawer(true);

  // A failed load keeps what is shown: the loading view for good, or the list already shown.
  const { refresh, mounted } = useScreenLoad(
    GetListComment(productId),
    { onData: (data) => setState({ loading: false, data }) },
    productId,
  );
  // Takes `mounted` from the load hook above, so the two hooks must stay in this order.
  const sheet = useCommentSheet(mounted);

  // Expects `k` from 1 to 5, as the star buttons give it. `STAR_WORDS` counts from 0, hence the
  // minus one: the fourth star stores '4' and looks up `STAR_WORDS[3]`, 'good', in the reply's
  // words. A star outside that range would have no key, which the `!` hides from the type checker.
  const chooseStar = (k: number) => {
    setRate(String(k));
    setTitleRate(replyWord(state.data, STAR_WORDS[k - 1]!));
  };

  // Hands the sheet a check, the request and the follow-up. All three close over the same render,
  // so the `rate_text` that passed the check is also the one submitted, even if another star is
  // tapped meanwhile.
  const send = () =>
    sheet.send({
      ready: () => {
        // With the initial '0' this fails and the message below is shown; '3' passes. A review
        // therefore needs at least one star.
        if (Number.parseInt(rate_text, 10) !== 0 && rate_text !== '0') return true;
        // `replyWord` gives an empty text for a missing word; `||` turns that into undefined, so
        // the snack is not handed an empty message.
        errorSnack(replyWord(state.data, 'rq_rate_text') || undefined);
        return false;
      },
      submit: (text) => saveComment(productId, rate_text, text),
      done: (sent) => {
        // After a failed send everything stays: the stars, the text and the open sheet, so nothing
        // has to be entered again.
        if (!sent) return;
        setRate('0');
        sheet.setComment('');
        setTitleRate('');
        sheet.closeSheet();
      },
    });

  const entries = reviewEntries(state.data);
  // The number behind the stars. With '3', stars 1 to 3 are filled, but only the third is marked
  // as checked, since a radio group has one choice.
  const rated = Number.parseInt(rate_text, 10) || 0;
  return (
    <IonPage className="product-reviews" data-testid="screen-ListCommentProduct">
      <Header className="ion-no-border product-reviews__header">
        <Toolbar>
          <Buttons slot="start">
            <DrawerButton testId="reviews-menu" />
          </Buttons>
          <Title className="product-reviews__title" data-testid="reviews-title">
            {`${word('comments_of')} ${title}`}
          </Title>
        </Toolbar>
      </Header>
      <IonContent className="product-reviews__content">
        {state.loading ? (
          loadingView()
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} testId="reviews-refresher" />
            {/* Reviews are text only: the list itself takes the focus, so a keyboard can scroll it. */}
            <div
              className="product-reviews__list"
              role="region"
              aria-label={nameOr(word('comments'), a11yLabels.comments)}
              tabIndex={0}
            >
              <CommentsHeader
                block="product-reviews"
                testId="reviews"
                title={word('comments')}
                subtitle={word('comment_subtitle')}
                count={`${reviewCount(state.data)} ${word('comment')}`}
              />
              {entries.map((entry, index) => (
                <ReviewCard key={index} entry={entry} />
              ))}
            </div>
          </>
        )}
      </IonContent>
      {!state.loading && (
        <button
          type="button"
          className="product-reviews__fab"
          data-testid="reviews-send"
          aria-label={nameWhenEmpty(word('send_comment'), a11yLabels.writeComment)}
          onClick={sheet.openSheet}
        >
          <Icon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <span>{word('send_comment')}</span>
        </button>
      )}
      <CommentSheet
        kind="review"
        open={sheet.open}
        onDismiss={sheet.closeSheet}
        heading={
          <div className="review-sheet__title" data-testid="review-sheet-title">
            {title_rate}
          </div>
        }
        fieldId="review-text"
        fieldRows={3}
        fieldLabel={replyWord(state.data, 'review_title') || 'متن نظر'}
        text={sheet.comment_controller}
        onText={sheet.changeComment}
        fieldError={sheet.fieldError}
        sending={sheet.is_send_comment}
        onSend={() => void send()}
      >
        <div className="review-sheet__stars" role="radiogroup" aria-label="امتیاز">
          {[1, 2, 3, 4, 5].map((k) => (
            <button
              type="button"
              key={k}
              role="radio"
              aria-checked={rated === k}
              aria-label={`${k}`}
              className={`review-sheet__star${rated >= k ? ' review-sheet__star--on' : ''}`}
              data-testid="review-star"
              onClick={() => chooseStar(k)}
            >
              <Icon icon={rated >= k ? star : starOutline} aria-hidden="true" />
            </button>
          ))}
        </div>
        <div className="review-sheet__divider" />
        <label className="review-sheet__label" htmlFor="review-text">
          {replyWord(state.data, 'review_title')}
        </label>
      </CommentSheet>
    </IonPage>
  );
});
