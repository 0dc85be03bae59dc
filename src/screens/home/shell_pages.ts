import type { ComponentType } from 'react';
import { preloadableLazy } from '../../components/lazy_screen';
import { tabLoading } from './tab_loading';

const front = preloadableLazy(() => import('./FrontScreen').then((m) => m.FrontScreen), 'part', tabLoading);

/**
 * The home page's view: the module itself once the start-up has loaded it, so the shell's first frame
 * draws the page instead of a loading view; the lazy view while it is still on its way.
 */
export function frontScreen(): ComponentType {
  return front.view();
}

/**
 * The home page's larger parts, each a warm-up step of its own before the page itself: an import
 * adds a link to the document for each file that its code needs, a moment each, and the page needs
 * some forty. After these, the page's own import finds most of its files asked for already.
 */
export const preloadFrontParts: (() => void)[] = [
  () => void import('../../components/AppBar').catch(() => undefined),
  () => void import('../fronts/sorts/SliderScreen').catch(() => undefined),
  () => void import('../../components/custom_list/CustomListDesign2').catch(() => undefined),
  () => void import('../fronts/sorts/LastPostScreen').catch(() => undefined),
];

/** Starts loading the code of the shell's first page, before the shell mounts. */
export const preloadFront: () => void = front.preload;

/** Starts loading the drawer and its content, which the top bar's menu button opens. */
export function preloadDrawer(): void {
  void import('../drawer/app_menu').catch(() => undefined);
  void import('../drawer/DrawerScreen').catch(() => undefined);
}
