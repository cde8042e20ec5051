// Makes the React component of one Ionic element from the element's own
// module, as the toolkit's React package does, so that the element's code
// comes only with the screens that draw it.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/** One element's React component, as the toolkit's own React package makes it. */
export function wrap<I extends HTMLElement, E extends Record<string, string> = Record<never, never>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E = {} as E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}
