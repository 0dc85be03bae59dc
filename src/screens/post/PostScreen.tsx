/*
 * Draws one blog post from a single state object that is replaced whole by each loaded answer. The
 * steps built by the loader go to the screen-load hook, whose data callback fills the state, and
 * the refresh function the hook returns serves the pull gesture. The top bar, the share button,
 * the body and the further posts read that state, while the comments link uses the id the screen
 * was opened with. Tapping a further post pushes another instance of this same screen.
 */
import { IonPage } from '@ionic/react';
import { Title } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import {
  arrowBack,
  arrowForward,
  chatbubbleEllipsesOutline,
  paperPlaneOutline,
  timerOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { HtmlView, type HtmlStyles } from '../../components/html_view';
import { PostCart } from '../../components/post_cart';
import { PLACEHOLDER_PNG, ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { textOf } from '../../controllers/home_controller';
import { loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { isMap, word, wordOrNone } from '../../helpers';
import { type Post, type PostAnswer } from '../../models/post';
import { shareLink } from '../../components/share_link';
import { BasicServiceApi, readPostInfo } from '../../services/basic_service_api';
import { idOf } from '../blog/blog_rules';
import { TitleMarker } from '../blog/title_marker';
import { useAttachDrawer } from '../drawer/drawer_menu';
import './post_screen.css';
import { DrawerBar } from '../../components/drawer_bar';
import { LoadedContent } from '../../components/loaded_content';
import { a11yLabels, nameWhenEmpty } from '../../components/a11y_labels';

/**
 * Loading flag and post change together: they start as true and null, and one update sets false
 * and a post. After that nothing here sets them back, so the content stays drawn during a refresh.
 */
interface _PostScreenState {
  isLoading: boolean;
  /**
   * Held beside the post so that the bar has an empty title to draw before any answer has come;
   * the heading in the body reads the same value.
   */
  postTitle: string;
  post: Post | null;
  /**
   * Entries are kept exactly as the answer brought them. Their form is checked at drawing, and
   * their ids only on a tap.
   */
  more_posts: unknown[];
}

const GREY = '#9e9e9e';
/**
 * Left as CSS arithmetic so that cells follow the viewport without a new render: on a screen 360px
 * wide a cell is given 120px, and three of them span it.
 */
const THIRD_OF_SCREEN = 'calc(100vw / 3)';

/**
 * Keyed by the HTML tag each entry styles in the post's body. Images take the viewport less 30px,
 * so 330px on a 360px screen.
 */
export const POST_STYLES: HtmlStyles = {
  table: { width: '100vw', backgroundColor: 'rgba(238, 238, 238, 0.314)' },
  tr: { width: '100vw' },
  th: { width: THIRD_OF_SCREEN, padding: 6, backgroundColor: GREY, border: `1px solid ${GREY}` },
  td: { width: THIRD_OF_SCREEN, padding: 6, textAlign: 'center', border: `1px solid ${GREY}` },
  p: { lineHeight: '2.4em', textAlign: 'justify' },
  img: { width: 'calc(100vw - 30px)', display: 'block' },
};

/** One load of the post, on opening and on every pull to refresh; a malformed record says nothing. */
export function postLoad(id: string | number): LoadSteps<PostAnswer> {
  // A function rather than a text, so the word is looked up when the message is asked for, not
  // each time a render builds these steps.
  const errorInternet = () => wordOrNone('error_internet');
  return {
    // The id may be a number or a text; after String, 42 and '42' make the same request.
    call: () => new BasicServiceApi().getPostInfo(String(id)),
    read: readPostInfo,
    messages: { offline: errorInternet, refused: errorInternet },
  };
}

/** The post's answer, or null (after an error snack bar, but for a malformed record). */
export const getInfoPost = (id: string | number, alive?: () => boolean) => loadData(postLoad(id), alive);

/** The post's picture: stretched to its box, the packaged picture while it loads, nothing after a failure. */
function PostThumbnail({ src }: { src: string | null }) {
  // One element fills both the fallback and the loading slot, so the two states look alike. Its
  // empty alt makes screen readers pass over it.
  const placeholder = (
    <img className="post-screen__thumb" src={PLACEHOLDER_PNG} alt="" data-testid="picture-placeholder" />
  );
  // The wrapper is drawn in every case, even when a failed picture leaves only an empty fragment
  // inside.
  return (
    <div className="post-screen__picture" data-testid="post-thumbnail">
      <ServerPicture
        src={src}
        className="post-screen__thumb"
        fallback={placeholder}
        loading={placeholder}
        error={<></>}
      />
    </div>
  );
}

/** One post of the blog: picture, reading time, comments, share, title, body and further posts. */
export const PostScreen = observer(function PostScreen({ id }: { id: string | number }) {
  const [state, setState] = useState<_PostScreenState>({
    isLoading: true,
    postTitle: '',
    post: null,
    more_posts: [],
  });
  useAttachDrawer(true);

  // Replaces all four fields at once, so title, body and further posts come from the same answer.
  // A refresh therefore replaces the further posts instead of adding to them.
  const show = (answer: PostAnswer) =>
    setState({
      isLoading: false,
      post: answer.post,
      more_posts: answer.more_posts,
      postTitle: answer.post.postTitle,
    });

  // The steps are a new object on every render, so the id is passed separately as a value that
  // stays equal between renders.
  const { refresh } = useScreenLoad(postLoad(id), { onData: show }, id);

  const post = state.post;
  // No post yet and a post without a link both become the empty text, which one test then uses to
  // disable the share button.
  const shortLink = post?.shortLink ?? '';
  const sharePost = () => {
    // Besides stopping an empty share, this check narrows the post to non-null for the line below.
    if (!post || shortLink === '') return;
    void shareLink({ title: post.postTitle, url: shortLink });
  };
  const openMore = (item: unknown) => {
    // An entry without a usable id gives null, and the tap then does nothing.
    const moreId = isMap(item) ? idOf(item['id']) : null;
    // The toolkit's own push: a post opens over this post.
    if (moreId !== null) nav.pushRoute(routes.post(textOf(moreId)));
  };
  // Entries that are not maps are dropped: of ['x', { id: 5 }] one card remains, at index 0. The
  // index in this filtered list is also the React key.
  const more = state.more_posts.filter(isMap);

  // The bar sits outside the loaded content, so it is there while the post is still coming. The
  // body is passed as a function and tests the post again before reading it. A missing reading
  // time or comment count becomes empty text, since a template would otherwise print "null" or
  // "undefined". The comments arrow is already chosen by language, so its automatic flip is off;
  // otherwise it could be turned twice.
  return (
    <IonPage className="post-screen" data-testid="screen-PostScreen">
      <DrawerBar className="post-screen__header" menuTestId="post-menu">
        <Title className="post-screen__bar-title" data-testid="post-bar-title">
          {state.postTitle}
        </Title>
      </DrawerBar>
      <LoadedContent
        className="post-screen__content"
        loading={state.isLoading || !post}
        onRefresh={refresh}
        refresherTestId="post-refresher"
      >
        {() =>
          post && (
            <div className="post-screen__body">
              <div className="post-screen__card" data-testid="post-card-main">
                <PostThumbnail src={post.thumbnail} />
                <div className="post-screen__meta">
                  <span className="post-screen__meta-group">
                    <Icon className="post-screen__icon" icon={timerOutline} aria-hidden="true" />
                    <span data-testid="post-time-study">
                      {`${word('text_time_study')} : ${post.timeStudy ?? ''} ${word('text_min')}`}
                    </span>
                    <Icon className="post-screen__icon" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                    <span data-testid="post-comments-number">
                      {`${post.commentsNumber ?? ''} ${word('text_comment')}`}
                    </span>
                  </span>
                  <button
                    type="button"
                    className="post-screen__share"
                    aria-label={a11yLabels.share}
                    data-testid="post-share"
                    disabled={shortLink === ''}
                    onClick={sharePost}
                  >
                    <Icon className="post-screen__icon" icon={paperPlaneOutline} aria-hidden="true" />
                  </button>
                </div>
                <h1 className="post-screen__title" data-testid="post-title-main">
                  {state.postTitle}
                </h1>
                <HtmlView
                  html={post.content ?? ''}
                  styles={POST_STYLES}
                  links="inert"
                  className="post-screen__html"
                />
              </div>
              <div
                className="post-screen__comments"
                role="button"
                tabIndex={0}
                data-testid="post-go-comments"
                aria-label={nameWhenEmpty(
                  `${word('text_commts_title')}${word('text_commts_subtitle')}`,
                  a11yLabels.comments,
                )}
                onClick={() => nav.push(routes.comments(textOf(id)))}
              >
                <Icon
                  className="post-screen__comments-icon"
                  icon={chatbubbleEllipsesOutline}
                  aria-hidden="true"
                />
                <div className="post-screen__comments-texts">
                  <div className="post-screen__comments-title">{word('text_commts_title')}</div>
                  <div className="post-screen__comments-subtitle">{word('text_commts_subtitle')}</div>
                </div>
                <Icon
                  className="post-screen__comments-arrow"
                  icon={Config.isFa ? arrowBack : arrowForward}
                  flipRtl={false}
                  aria-hidden="true"
                  data-testid="post-comments-arrow"
                />
              </div>
              <div className="post-screen__more-heading" data-testid="post-more-heading">
                <TitleMarker tone="gray" />
                <span className="post-screen__more-title">{word('text_more_posts')}</span>
              </div>
              <div className="post-screen__more" data-testid="post-more">
                {more.map((item, index) => (
                  <div
                    key={index}
                    className="post-screen__more-item"
                    role="button"
                    tabIndex={0}
                    onClick={() => openMore(item)}
                  >
                    <PostCart item={item} />
                  </div>
                ))}
              </div>
            </div>
          )
        }
      </LoadedContent>
    </IonPage>
  );
});
