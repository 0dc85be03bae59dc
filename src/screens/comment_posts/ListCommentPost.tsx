import { IonContent, IonPage } from '@ionic/react';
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
import { useState } from 'react';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { PullToRefresh } from '../../components/ionic/refresher';
import { CommentSheet } from '../../components/comment_sheet';
import { CommentsHeader } from '../../components/comments_header';
import { PLACEHOLDER_PNG, ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { runLoad, loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { sucSnack, word, wordOrNone } from '../../helpers';
import { loadingView } from '../../components/loading_view';
import { useCommentSheet } from '../../components/use_comment_sheet';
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
  // The drawer belongs to the page only while it is loading.
  useAttachDrawer(state.is_loading);

  // A failed load keeps what is shown: the loading view, or the list already shown.
  const { refresh, mounted } = useScreenLoad(
    commentsLoad(postId),
    { onData: (data) => setState({ is_loading: false, data }) },
    postId,
  );
  const sheet = useCommentSheet(mounted);

  const send = () =>
    sheet.send({
      submit: async (text) => (await SaveComment(postId, text, () => mounted.current)) === 'sent',
      done: (sent) => {
        if (sent) sheet.setComment('');
        sheet.closeSheet();
      },
    });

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
            onClick={sheet.openSheet}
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
          <CommentsHeader
            block="post-comments"
            testId="comments"
            title={word('text_commts_title')}
            subtitle={word('comment_subtitle_post')}
            count={count === null ? null : `${count} ${word('comment')}`}
          />
          {entries.map((entry, index) => (
            <CommentCard key={index} entry={entry} />
          ))}
        </div>
      </IonContent>
      <CommentSheet
        kind="comment"
        open={sheet.open}
        onDismiss={sheet.closeSheet}
        label={word('title_send_comment', 'comment')}
        fieldRows={6}
        fieldLabel={nameOr(word('title_send_comment', 'comment'), a11yLabels.writeComment)}
        text={sheet.comment_controller}
        onText={sheet.changeComment}
        fieldError={sheet.fieldError}
        sending={sheet.is_send_comment}
        onSend={() => void send()}
      />
    </IonPage>
  );
});
