import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface ReactHost {
  host: HTMLDivElement;
  root: Root;
}

/** A React root on a fresh element in the document, for a test that renders views. */
export function mountHost(): ReactHost {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.append(host);
  return { host, root: createRoot(host) };
}

/** Unmounts what the test rendered and takes its element out of the document. */
export function unmountHost({ host, root }: ReactHost): void {
  act(() => root.unmount());
  host.remove();
}
