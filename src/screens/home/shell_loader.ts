import type { ComponentType } from 'react';
import { preloadableLazy } from '../../components/lazy_screen';

const shell = preloadableLazy(() => import('./HomeScreen').then((m) => m.HomeScreen), 'page');

/**
 * The home shell's view: the module itself once the splash has loaded it, so the shell draws at
 * once when the splash gives way; the lazy view while it is still on its way.
 */
export function shellScreen(): ComponentType {
  return shell.view();
}

/**
 * Starts loading the shell's code: the splash does so as it starts, so that the code is in place
 * long before the splash gives way, and the start-up chunk carries none of it.
 */
export const preloadShell: () => void = shell.preload;
