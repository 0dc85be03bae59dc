// Ionic components for lazily loaded screens.
//
// `@ionic/react` keeps every component wrapper in one module, and that module sits in the start-up
// chunk because the splash and the shell use Ionic. Any component taken from it is therefore loaded
// at start-up even when only a lazy screen shows it. The wrappers in this folder are built the way
// `@ionic/react` builds its own (the Stencil React output target over Ionic's per-component custom
// elements), so they render the same elements, but each element's code travels with the screens
// that import it. Keep this folder out of the splash's and the shell's imports.

import { createComponent } from '@stencil/react-output-target/runtime';
import React, { createElement, forwardRef, Fragment, type ReactNode } from 'react';

/** A DOM event name that carries its event type, as the output target's event maps expect. */
export type EventName<T extends Event> = string & { __eventType: T };

/** A React component for one Ionic element; `events` maps React props to the element's events. */
export function wrapIonic<I extends HTMLElement, E extends Record<string, EventName<Event>>, C>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E,
) {
  const Component = createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  });
  // Ionic's scoped elements that move their children into slots (ion-label among them) replace
  // the element's text setter with one that parses the text as HTML, and React sets a lone text
  // child through that setter: a name from the server would come to life as markup, handlers and
  // all. Given inside a fragment, the text becomes a text node of its own.
  const Element = Component as unknown as React.ComponentType<Record<string, unknown>>;
  const TextAsText = forwardRef<I, { children?: ReactNode }>(function TextAsText(
    { children, ...props },
    ref,
  ) {
    const text = typeof children === 'string' || typeof children === 'number';
    return createElement(
      Element,
      { ...props, ref },
      text ? createElement(Fragment, null, children) : children,
    );
  });
  TextAsText.displayName = Component.displayName;
  return TextAsText as unknown as typeof Component;
}
