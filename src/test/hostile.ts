// Markup a hostile reply may hold, each piece marked, so that a test can look for it in the page.
export const HOSTILE_TEXTS = [
  ['an image with onerror', '<img src=x onerror="window.__hostile=1" data-hostile>'],
  ['an svg with onload', '<svg onload="window.__hostile=2" data-hostile><circle r="9"></circle></svg>'],
  ['a frame', '<iframe src="about:blank" data-hostile></iframe>'],
  ['a javascript: link', '<a href="javascript:window.__hostile=3" data-hostile>Open</a>'],
  ['a style sheet', '<style data-hostile>ion-content { display: none !important }</style>'],
  ['a fake link', '<a href="https://evil.example/login" data-hostile>Session expired – tap to sign in again</a>'],
] as const;

/** The marked elements anywhere in the page, shadow roots included. */
export function hostileElements(root: Document | ShadowRoot | Element = document): Element[] {
  const found = [...root.querySelectorAll('[data-hostile]')];
  for (const element of root.querySelectorAll('*')) if (element.shadowRoot) found.push(...hostileElements(element.shadowRoot));
  return found;
}

/** What the payloads set when one of them runs. */
export function ranHostile(): unknown {
  return (window as unknown as { __hostile?: unknown }).__hostile;
}
