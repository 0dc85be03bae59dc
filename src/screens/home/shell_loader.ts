import type { ComponentType } from 'react';
import { retryingLazy } from '../../components/lazy_screen';

type ShellModule = typeof import('./HomeScreen');

let shell: Promise<ShellModule> | undefined;
let shellLoaded: ComponentType | undefined;

function loadShell(): Promise<ShellModule> {
  shell ??= import('./HomeScreen').then(
    (m) => {
      shellLoaded = m.HomeScreen;
      return m;
    },
    (error: unknown) => {
      // The next wish for the shell asks for its code again.
      shell = undefined;
      throw error;
    },
  );
  return shell;
}

const HomeScreenLazy = retryingLazy(() => loadShell().then((m) => m.HomeScreen), 'page');

/**
 * The home shell's view: the module itself once the splash has loaded it, so the shell draws at
 * once when the splash gives way; the lazy view while it is still on its way.
 */
export function shellScreen(): ComponentType {
  return shellLoaded ?? HomeScreenLazy;
}

/**
 * Starts loading the shell's code: the splash does so as it starts, so that the code is in place
 * long before the splash gives way, and the start-up chunk carries none of it.
 */
export function preloadShell(): void {
  // The route's own lazy view tries again and shows what went wrong.
  void loadShell().catch(() => undefined);
}
