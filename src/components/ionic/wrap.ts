// Ionic components for lazily loaded screens.
//
// `@ionic/react` keeps every component wrapper in one module, and that module sits in the start-up
// chunk because the splash and the shell use Ionic. Any component taken from it is therefore loaded
// at start-up even when only a lazy screen shows it. The wrappers in this folder are built the way
// `@ionic/react` builds its own (the Stencil React output target over Ionic's per-component custom
// elements), so they render the same elements, but each element's code travels with the screens
// that import it. Keep this folder out of the splash's and the shell's imports.

import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A DOM event name that carries its event type, as the output target's event maps expect. */
export type EventName<T extends Event> = string & { __eventType: T };

/** A React component for one Ionic element; `events` maps React props to the element's events. */
export function wrapIonic<I extends HTMLElement, E extends Record<string, EventName<Event>>, C>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E,
) {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  });
}
