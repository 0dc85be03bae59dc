import { lazy, type ComponentType } from 'react';

type ShellModule = typeof import('./HomeScreen');

let shell: Promise<ShellModule> | undefined;
let shellLoaded: ComponentType | undefined;

function loadShell(): Promise<ShellModule> {
  shell ??= import('./HomeScreen').then((m) => {
    shellLoaded = m.HomeScreen;
    return m;
  });
  return shell;
}

const HomeScreenLazy = lazy(() => loadShell().then((m) => ({ default: m.HomeScreen })));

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
  void loadShell().catch(() => {
    // The route's own lazy view tries again and shows what went wrong.
    shell = undefined;
  });
}
