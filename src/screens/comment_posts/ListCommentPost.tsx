import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Button } from '../../components/ionic/button';
import { Buttons, Header, Title, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import {
  arrowBack,
  arrowForward,
  chatbubbleEllipsesOutline,
  chevronBack,
  chevronForward,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { PullToRefresh } from '../../components/ionic/refresher';
import { Textarea } from '../../components/ionic/textarea';
import { ModalLayer } from '../../components/modal_layer';
import { PLACEHOLDER_PNG, ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { runLoad, loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { sucSnack, word, wordOrNone } from '../../helpers';
import { loadingView } from '../../components/loading_view';
import { currentUserCode } from '../../services/user_code';
import { BasicServiceApi, readPostListComment } from '../../services/basic_service_api';
import { ProductServiceApi, readSaveComment } from '../../services/product_service_api';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { commentCount, commentEntries, type CommentEntry, type CommentReply } from '../../models/comment';
import './list_comment_post.css';
import { a11yLabels, nameOr, nameWhenEmpty } from '../../components/a11y_labels';

interface _ListCommentPostState {
  is_loading: boolean;
  data: Record<string, unknown>;
}

/** One load of the post's comments, on opening and on every pull to refresh. */
export function commentsLoad(postId: string): LoadSteps<Record<string, unknown>> {
  return {
    call: () => new BasicServiceApi().PostListComment(postId),
    read: readPostListComment,
    messages: { offline: () => wordOrNone('site_error') },
  };
}

/** The data of an accepted answer, or null after an error snack bar. */
export const GetListComment = (postId: string, alive?: () => boolean) =>
  loadData(commentsLoad(postId), alive);

/**
 * Sends one comment on the post, once: "sent" when the server took it (the field is then emptied),
 * "kept" otherwise, so the text waits in the field for another try.
 */
export async function SaveComment(
  postId: string,
  text: string,
  alive: () => boolean = () => true,
): Promise<'sent' | 'kept'> {
  const outcome = await runLoad(
    {
      call: async () => {
        const userCode = await currentUserCode();
        // A post comment rides on the review call: the post in the product's place, rate "false".
        return new ProductServiceApi().saveComment(userCode, postId, 'false', text);
      },
      read: readSaveComment,
      messages: { offline: () => wordOrNone('text_nonet'), failed: () => undefined },
    },
    alive,
  );
  if (outcome.kind !== 'data') return 'kept';
  sucSnack(outcome.data);
  return 'sent';
}

/** A comment's avatar: a grey circle that the picture fills once it has loaded. */
function Avatar({ src, reply }: { src: string | null; reply: boolean }) {
  return (
    <div className="post-comment__avatar" data-testid="comment-avatar">
      {src !== null && (
        <ServerPicture
          src={src}
          className="post-comment__avatar-img"
          fallback={<></>}
          // A top-level comment shows the packaged picture while its avatar loads; a reply does not.
          loading={
            reply ? undefined : <img className="post-comment__avatar-img" src={PLACEHOLDER_PNG} alt="" />
          }
          error={<></>}
        />
      )}
    </div>
  );
}

/** The rows of one comment or reply. Every text is shown as plain text, exactly as it came. */
function CommentRows({ entry, reply }: { entry: CommentReply; reply: boolean }) {
  return (
    <>
      <div className="post-comment__head">
        <Avatar src={entry.avatar} reply={reply} />
        <div className="post-comment__who">
          <div className="post-comment__name" data-testid="comment-name">
            {entry.name}
          </div>
          <div className="post-comment__date" data-testid="comment-date">
            {entry.date}
          </div>
        </div>
      </div>
      <div className="post-comment__content" data-testid="comment-content">
        {entry.content}
      </div>
    </>
  );
}

function CommentCard({ entry }: { entry: CommentEntry }) {
  return (
    <div className="post-comment__thread" data-testid="comment-thread">
      <div className="post-comment" data-testid="comment">
        <CommentRows entry={entry} reply={false} />
      </div>
      {entry.childs.map((child, index) => (
        <div key={index} className="post-comment post-comment--reply" data-testid="comment-reply">
          <CommentRows entry={child} reply />
        </div>
      ))}
    </div>
  );
}

/** The comments of one blog post, with the box that invites the reader to write one. */
export const ListCommentPost = observer(function ListCommentPost({ postId }: { postId: string }) {
  const [state, setState] = useState<_ListCommentPostState>({ is_loading: true, data: {} });
  // The text outlives the sheet: an unsent comment shows again when the sheet is reopened.
  const [comment_controller, setComment] = useState('');
  const [is_send_comment, setSending] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [fieldError, setFieldError] = useState(false);
  const sending = useRef(false);
  // The drawer belongs to the page only while it is loading.
  useAttachDrawer(state.is_loading);

  // A failed load keeps what is shown: the loading view, or the list already shown.
  const { refresh, mounted } = useScreenLoad(
    commentsLoad(postId),
    { onData: (data) => setState({ is_loading: false, data }) },
    postId,
  );

  const openSendBox = () => {
    if (find(AuthController).loggedIn) {
      setSheetOpen(true);
      return;
    }
    // A guest signs in on the account tab of a new shell, over this page.
    find(HomeController).setTabIndex(3);
    nav.pushRoute(routes.home());
  };

  const send = async () => {
    // The busy box replaces the button, but a second tap can land before it shows.
    if (sending.current) return;
    if (comment_controller.length === 0) {
      setFieldError(true);
      return;
    }
    setFieldError(false);
    sending.current = true;
    setSending(true);
    const outcome = await SaveComment(postId, comment_controller, () => mounted.current);
    sending.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (outcome === 'sent') setComment('');
    setSheetOpen(false);
  };

  // The reader may close the sheet at any time, a send under way too; the text stays.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const blurField = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('ion-textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const back = () => {
    // Opened by its address there is no page beneath; the shell stands in for it.
    if (nav.canGoBack()) nav.back();
    else nav.offAll(routes.home());
  };

  if (state.is_loading) {
    return (
      <IonPage className="post-comments" data-testid="screen-ListCommentPost">
        <IonContent>{loadingView()}</IonContent>
      </IonPage>
    );
  }

  const count = commentCount(state.data);
  const entries = commentEntries(state.data);
  return (
    <IonPage className="post-comments" data-testid="screen-ListCommentPost">
      <Header className="post-comments__header">
        <Toolbar>
          <Buttons slot="start">
            <Button onClick={back} aria-label={a11yLabels.back} data-testid="comments-back">
              <Icon
                slot="icon-only"
                className="post-comments__back"
                icon={Config.isFa ? arrowForward : arrowBack}
                flipRtl={false}
                aria-hidden="true"
              />
            </Button>
          </Buttons>
          <Title data-testid="comments-title">{word('text_commts_title')}</Title>
        </Toolbar>
      </Header>
      <IonContent className="post-comments__content">
        <PullToRefresh onRefresh={refresh} testId="comments-refresher" />
        <div className="post-comments__list">
          <div
            className="post-comments__send-box"
            role="button"
            tabIndex={0}
            data-testid="comment-send-box"
            aria-label={nameWhenEmpty(
              `${word('title_send_comment')}${word('comment_subtitle_post')}`,
              a11yLabels.writeComment,
            )}
            onClick={openSendBox}
          >
            <Icon className="post-comments__send-icon" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            <div className="post-comments__texts">
              <div className="post-comments__send-title">{word('title_send_comment')}</div>
              <div className="post-comments__subtitle">{word('comment_subtitle_post')}</div>
            </div>
            <Icon
              className="post-comments__chevron"
              icon={Config.isFa ? chevronBack : chevronForward}
              flipRtl={false}
              aria-hidden="true"
            />
          </div>
          <div className="post-comments__top" data-testid="comments-header">
            <img className="post-comments__top-icon" src="/assets/img/icon_comments.png" alt="" />
            <div className="post-comments__texts">
              <div className="post-comments__top-title">{word('text_commts_title')}</div>
              <div className="post-comments__subtitle">{word('comment_subtitle_post')}</div>
            </div>
            {count !== null && (
              <span className="post-comments__count" data-testid="comments-count">
                {`${count} ${word('comment')}`}
              </span>
            )}
          </div>
          {entries.map((entry, index) => (
            <CommentCard key={index} entry={entry} />
          ))}
        </div>
      </IonContent>
      <ModalLayer
        open={sheetOpen}
        variant="sheet"
        onDismiss={closeSheet}
        className="comment-sheet"
        testId="comment-sheet"
        label={word('title_send_comment', 'comment')}
      >
        <div className="comment-sheet__body" onClick={blurField}>
          <form
            className="comment-sheet__form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void send();
            }}
          >
            <Textarea
              className="comment-sheet__field"
              fill="outline"
              rows={6}
              autoGrow
              inputmode="text"
              aria-label={nameOr(word('title_send_comment', 'comment'), a11yLabels.writeComment)}
              value={comment_controller}
              onIonInput={(event) => {
                setComment(event.detail.value ?? '');
                setFieldError(false);
              }}
              data-testid="comment-field"
            />
            {fieldError && (
              <div className="comment-sheet__error" role="alert" data-testid="comment-field-error">
                {word('rq_field_text')}
              </div>
            )}
            {is_send_comment ? (
              <div className="comment-sheet__busy" data-testid="comment-busy">
                <IonSpinner
                  aria-label={a11yLabels.loading}
                  name="circular"
                  className="comment-sheet__spinner"
                />
              </div>
            ) : (
              <button
                type="submit"
                className="comment-sheet__send"
                data-testid="comment-submit"
                aria-label={nameWhenEmpty(word('submit'), a11yLabels.send)}
              >
                {word('submit')}
              </button>
            )}
          </form>
        </div>
      </ModalLayer>
    </IonPage>
  );
});
