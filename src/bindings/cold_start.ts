import { screenOf, type Target } from './routes';

/**
 * The address the app was started at. Every run starts on the splash, which binds the shop's
 * answer that the other screens read (words, colours, the signed-in user): a reload or an address
 * opened in the browser at "/product/101" first runs the start-up at "/", and the screen of that
 * address then opens over the first home shell, so that back leads to the shell. An address of a
 * home shell, of the splash or of no screen opens the shell alone.
 */
let pending: Target | null = null;

export const coldStart = {
  /** Takes the address the browser opened, before the router reads it, and puts the splash's in its place. */
  begin(location: Pick<Location, 'pathname' | 'search'> = window.location): void {
    pending = null;
    const screen = screenOf(location.pathname);
    if (screen === 'SplashScreen') return;
    if (screen !== 'HomeScreen' && screen !== 'unknown') {
      pending = { screen, path: `${location.pathname}${location.search}` };
    }
    // A fresh entry: what the page kept in it (the router's key, the shell's back guard) belonged
    // to the run before the reload.
    window.history.replaceState(null, '', '/');
  },

  /** The screen to open over the first shell, handed out once. */
  take(): Target | null {
    const target = pending;
    pending = null;
    return target;
  },
};
