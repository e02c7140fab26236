/*
 * Checks which strings count as video ids and how the full-screen player opens and closes,
 * measured on the live document. The ways of closing share one case: the frame's address and size
 * are checked, then the promise from playVideo must stay pending until the player is closed. The
 * tests share only the document, which loses any leftover player after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isVideoId, playVideo } from './youtube-player';

afterEach(() => document.querySelector('.video-player')?.remove());

/** Sends the phone's back key as the screen kit does, and runs the handler that ranks highest. */
function backKey(): void {
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  // dispatchEvent runs its listeners before it returns, so every handler is registered by the time
  // the array is sorted.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe('the YouTube player', () => {
  it.each([
    ['dQw4w9WgXcQ', true],
    ['a-b_c1234XY', true],
    ['short', false],
    ['dQw4w9WgXcQ&list=1', false],
    ['../../evil', false],
    ['javascript:', false],
  ])('%s is a video id: %s', (id, ok) => {
    expect(isVideoId(id)).toBe(ok);
  });

  it.each([
    ['the close button', () => (document.querySelector('.video-player-close') as HTMLElement).click()],
    ['the back key', backKey],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('plays the video full screen from the privacy-enhanced host and %s closes it', async (_, closeIt) => {
    let closed = false;
    // Kept rather than awaited, because it settles only on closing. The frame can be looked up on
    // the next line since playVideo builds it synchronously.
    const playing = playVideo('dQw4w9WgXcQ').then(() => (closed = true));
    const frame = document.querySelector('.video-player iframe') as HTMLIFrameElement;
    expect(new URL(frame.src).origin).toBe('https://www.youtube-nocookie.com');
    expect(new URL(frame.src).pathname).toBe('/embed/dQw4w9WgXcQ');
    const box = document.querySelector('.video-player')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    // The player stays open once its page has loaded (the run's stand-in for the video host).
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    // Gives the then callback above a turn, so a promise that settled on load would have set the
    // flag by now.
    await Promise.resolve();
    expect(closed).toBe(false);
    closeIt();
    await playing;
    expect(closed).toBe(true);
    expect(document.querySelector('.video-player')).toBeNull();
  });

  it('an id of another form opens nothing', async () => {
    await playVideo('x"><script>');
    expect(document.querySelector('.video-player')).toBeNull();
  });
});
