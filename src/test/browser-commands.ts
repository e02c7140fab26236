// Commands the browser tests call in the test runner's Node process, where the browser is driven.
import type { BrowserCommand } from 'vitest/node';
import type { BrowserContext, Page } from 'playwright';

/** The video player's host, which a test machine may not reach; a stand-in page answers for it. */
export const VIDEO_HOST = 'https://www.youtube-nocookie.com/**';
export const VIDEO_STAND_IN = '<!doctype html><html lang="en"><title>Video</title><body>Playing</body></html>';

const routed = new WeakSet<BrowserContext>();

const standInVideoHost: BrowserCommand<[]> = async (ctx) => {
  const { context } = ctx as typeof ctx & { context: BrowserContext };
  if (routed.has(context)) return;
  routed.add(context);
  await context.route(VIDEO_HOST, (route) => route.fulfill({ contentType: 'text/html', body: VIDEO_STAND_IN }));
};

/** Shows the page in the light or the dark scheme, as the phone's setting does. */
const colorScheme: BrowserCommand<[scheme: 'light' | 'dark']> = async (ctx, scheme) => {
  await (ctx as typeof ctx & { page: Page }).page.emulateMedia({ colorScheme: scheme });
};

export const browserCommands = { standInVideoHost, colorScheme };
