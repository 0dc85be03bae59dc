import vazirmatnUrl from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';
import { Config } from './config';

// The Persian face, one variable file of every weight (about 111 kB). It is added to the page by
// script rather than by a style sheet: a style sheet's face is fetched at the first layout of any
// text, which comes while the splash is still being drawn, and the file then shares the link with
// the start-up chunk and the splash's own picture. The splash's warm-up adds it once the splash is
// on the screen, so it is in place before the shell shows text.
const FAMILY = 'Vazirmatn';
/** However the start goes, the face is added by then, counted from the page's load. */
const AT_THE_LATEST_MS = 3000;

let face: FontFace | undefined;

/** Adds the app's Persian face to the page and starts fetching it; once only. */
export function addAppFont(): Promise<unknown> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    return Promise.resolve();
  }
  // A run set in the Latin face (fixed at its start) never needs the Persian one.
  if (Config.fontFamily !== FAMILY) return Promise.resolve();
  if (!face) {
    face = new FontFace(FAMILY, `url("${vazirmatnUrl}") format("woff2")`, {
      weight: '100 900',
      style: 'normal',
      display: 'swap',
    });
    document.fonts.add(face);
  }
  return face.load().catch(() => undefined);
}

/**
 * Every start, at any address, goes through the splash, whose warm-up adds the face. A start that
 * never reaches the warm-up (the initialisation call failed) still gets it, a while after the page
 * has loaded.
 */
function addAppFontLater(): void {
  if (typeof window === 'undefined' || typeof FontFace === 'undefined') return;
  const later = () => setTimeout(() => void addAppFont(), AT_THE_LATEST_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

addAppFontLater();
