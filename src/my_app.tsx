import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route, useParams, useSearchParams } from 'react-router-dom';
import { NavigationBridge } from './bindings/navigation';
import { WPZelvinBindings } from './bindings/wp_zelvin_bindings';
import { SnackHost } from './components/snack_host';
import { Config } from './config';
import { applyDirection, loadingView } from './helpers';
import { listenToBackButton } from './platform/back_button';
import { DrawerMenu } from './screens/drawer/drawer_menu';
import { HomeScreen } from './screens/home/HomeScreen';
import { SplashScreen } from './screens/splash/SplashScreen';

// Every screen but the splash and the shell loads when it is first opened.
const PageScreen = lazy(() =>
  import('./screens/pageScreen/PageScreen').then((m) => ({ default: m.PageScreen })),
);
const BlogScreen = lazy(() => import('./screens/blog/BlogScreen').then((m) => ({ default: m.BlogScreen })));
const CategoryScreen = lazy(() =>
  import('./screens/category_screen/CategoryScreen').then((m) => ({ default: m.CategoryScreen })),
);
const PostScreen = lazy(() => import('./screens/post/PostScreen').then((m) => ({ default: m.PostScreen })));
const ListCommentPost = lazy(() =>
  import('./screens/comment_posts/ListCommentPost').then((m) => ({ default: m.ListCommentPost })),
);
const Goftino = lazy(() => import('./screens/goftino/Goftino').then((m) => ({ default: m.Goftino })));
const TemporaryScreen = lazy(() =>
  import('./screens/placeholders').then((m) => ({ default: m.TemporaryScreen })),
);

let bound = false;

/** Registers the shared controllers once, before the first screen looks for them. */
function bindOnce(): void {
  if (bound) return;
  bound = true;
  new WPZelvinBindings().dependencies();
}

export function setupUi(): void {
  setupIonicReact({ mode: 'md', animated: true });
  document.documentElement.style.setProperty('--app-font-family', `'${Config.fontFamily}'`);
  applyDirection();
  listenToBackButton();
}

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={loadingView()}>{children}</Suspense>;
}

function PageRoute() {
  const { id } = useParams();
  return <PageScreen id={Number.parseInt(id ?? '', 10)} />;
}

function CategoryRoute() {
  const { id } = useParams();
  return <CategoryScreen id={id ?? ''} />;
}

function PostRoute() {
  const { id } = useParams();
  return <PostScreen id={id ?? ''} />;
}

function CommentsRoute() {
  const { id } = useParams();
  return <ListCommentPost postId={id ?? ''} />;
}

function GoftinoRoute() {
  const [params] = useSearchParams();
  return <Goftino goftinoId={params.get('id') ?? ''} />;
}

/** A stand-in for a screen of later work, showing the address's parameter. */
function Temporary({ name, param }: { name: string; param?: string }) {
  const params = useParams();
  const [search] = useSearchParams();
  const detail = param === undefined ? undefined : (params[param] ?? search.get(param) ?? '');
  return <TemporaryScreen name={name} detail={detail} />;
}

// Every other screen by its address; each shows the loading view until its code is in.
const LAZY_ROUTES: [path: string, screen: ReactNode][] = [
  ['/page/:id', <PageRoute />],
  ['/goftino', <GoftinoRoute />],
  ['/product/:id', <Temporary name="Product" param="id" />],
  ['/category/:catId', <Temporary name="SubCategory" param="catId" />],
  ['/search', <Temporary name="SearchScreen" param="cat" />],
  ['/post/:id/comments', <CommentsRoute />],
  ['/post/:id', <PostRoute />],
  ['/blog', <BlogScreen />],
  ['/blog/category/:id', <CategoryRoute />],
  ['/auth', <Temporary name="AuthScreen" />],
  ['/favorites', <Temporary name="FavoritesScreen" />],
  ['/tickets', <Temporary name="TicketsList" />],
  ['/profile/edit', <Temporary name="EditProfile" />],
];

/** The root view: the splash first, then the home shell and every screen by its address. */
export function MyApp() {
  bindOnce();
  return (
    <IonApp data-testid="app-root">
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationBridge />
        <DrawerMenu />
        <IonRouterOutlet id="main-content" animated>
          <Route path="/" element={<SplashScreen />} />
          <Route path="/home" element={<HomeScreen />} />
          <Route path="/home/:shell" element={<HomeScreen />} />
          {LAZY_ROUTES.map(([path, screen]) => (
            <Route key={path} path={path} element={<Loading>{screen}</Loading>} />
          ))}
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackHost />
    </IonApp>
  );
}
