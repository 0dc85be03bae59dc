import type { HomeController } from '../../controllers/home_controller';
import { addAppFont } from '../../app_font';
import { isMap, safeImageUrl } from '../../helpers';
import { readBanners, readCategories, readMenuItems, readSlides } from '../fronts/sorts/home_items';
import { buildSections, type Section } from '../home/front_sections';
import { preloadShell } from '../home/shell_loader';
import { preloadDrawer, preloadFront, preloadFrontParts } from '../home/shell_pages';

// The app's own pictures that the first home screen shows (stand-ins, the price sign, the chat button).
const APP_PICTURES = [
  '/assets/img/placeholder.svg',
  '/assets/img/placeholder.png',
  '/assets/img/toman.svg',
  '/assets/img/goftino.png',
];

// About the first screen of the home page, what a shopper sees at once. More would share a slow
// link with the picture that matters most, the first section's first (the largest on screen).
const FIRST_SECTIONS = 3;
const PER_SECTION = 4;
const MAX_PICTURES = 12;

type HomeData = Pick<
  HomeController,
  'sort' | 'data' | 'lastPosts' | 'slides' | 'scrollsMenu' | 'cats' | 'media'
>;

const maps = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isMap) : []);

/** The server's picture values of one section, in the order the section draws them. */
function sectionPictures(section: Section, home: HomeData): unknown[] {
  switch (section.kind) {
    case 'slider':
      return readSlides(home.slides).map((s) => s.img);
    case 'scroll_menu':
      return readMenuItems(home.scrollsMenu).map((m) => m.img);
    case 'cats':
      return readCategories(home.cats).map((c) => c.img);
    case 'banner':
      return readBanners(section.banners).map((b) => b.img);
    case 'amazing_offers':
      return [section.amazing['img'], ...maps(section.amazing['products']).map((p) => p['img'])];
    case 'custom_list':
      return maps(section.data['products']).map((p) => p['img']);
    case 'last_posts':
      return maps(section.posts).map((p) => p['img']);
  }
}

/**
 * The pictures the first screens of the home page will ask for, as the sections will ask for them
 * (the same checked addresses, so the browser's picture cache answers the sections' own requests).
 */
export function firstScreenPictures(home: HomeData): string[] {
  const found = new Set<string>();
  const add = (value: unknown) => {
    const url = safeImageUrl(value);
    if (url !== null && found.size < MAX_PICTURES) found.add(url);
  };
  for (const section of buildSections(home).slice(0, FIRST_SECTIONS)) {
    sectionPictures(section, home).slice(0, PER_SECTION).forEach(add);
  }
  if (isMap(home.media)) add(home.media['search_img']);
  return [...found];
}

// Held until loaded, so a collected Image does not cancel its request.
const warming = new Set<HTMLImageElement>();

function fetchPicture(url: string, first: boolean): void {
  const img = new Image();
  img.decoding = 'async';
  img.fetchPriority = first ? 'high' : 'low';
  const done = () => warming.delete(img);
  img.onload = done;
  img.onerror = done;
  warming.add(img);
  img.src = url;
}

/**
 * Uses the wait between the initialisation answer and the shell: the shell's code, the first
 * screen's pictures, the font the page is set in and the shell's pages' code start coming now, so
 * the shell finds them in place when it mounts. Each step is a task of its own, after the binding's, so that none of them
 * blocks the page for long. Nothing here may fail the start.
 */
export function warmHome(home: HomeData): void {
  const steps: (() => void)[] = [
    preloadShell,
    () => {
      const shop = firstScreenPictures(home);
      shop.forEach((url, index) => fetchPicture(url, index === 0));
      for (const url of APP_PICTURES) fetchPicture(url, false);
    },
    () => {
      // The Persian face comes by script, the Latin one is only fetched once text in it is laid out;
      // ask for the page's face now.
      void addAppFont();
      const face = document.documentElement.style.getPropertyValue('--app-font-family') || 'Vazirmatn';
      void document.fonts?.load(`16px ${face}`).catch(() => undefined);
    },
    ...preloadFrontParts,
    preloadFront,
    preloadDrawer,
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    try {
      step();
    } catch {
      // A warm-up that cannot run leaves the shell to fetch what it needs, as before.
    }
    setTimeout(next, 0);
  };
  afterSplashPicture(home, () => setTimeout(next, 0));
}

// The longest the warm-up waits for the splash's picture: the shell comes half a second after it
// begins, and the shell's own pictures and code must come in that half second too.
const SPLASH_PICTURE_WAIT_MS = 250;

/**
 * Calls `go` once the splash's picture is on the screen (or at once when it has none): the first
 * thing the shopper sees gets the link to itself, and the shell's pictures, face and code follow.
 * A picture that is slow or fails holds the warm-up back no longer than a short while.
 */
function afterSplashPicture(home: HomeData, go: () => void): void {
  let url: string | null;
  try {
    url = isMap(home.media) ? safeImageUrl(home.media['splash']) : null;
  } catch {
    url = null;
  }
  if (url === null || typeof Image === 'undefined') return go();
  let gone = false;
  const once = () => {
    if (gone) return;
    gone = true;
    clearTimeout(limit);
    go();
  };
  const limit = setTimeout(once, SPLASH_PICTURE_WAIT_MS);
  const picture = new Image();
  picture.src = url;
  // Decoded, then drawn in the next frame; the frame after that starts once it is on the screen.
  picture.decode().then(() => requestAnimationFrame(() => requestAnimationFrame(once)), once);
}
