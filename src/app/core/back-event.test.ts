/*
 * Tests the back key with a bare event target in place of the document: takers register during the
 * ionBackButton event, and a press must run the right one. The handlers record their runs, and a
 * test waits a microtask or a timer turn where promises have to settle first.
 */
import { describe, expect, it } from 'vitest';
import type { BackButtonEvent } from '@ionic/core/components';
import { startBackKey } from './back-event';

type Handler = (next: () => void) => Promise<unknown> | void;

/** A document whose back event has the given takers, each registering at its priority. */
function page(takers: Array<[priority: number, handler: Handler]>) {
  const doc = new EventTarget() as unknown as Document;
  // Registers anew at each press, because every handled press sends a fresh event with an empty
  // list of registrations.
  doc.addEventListener('ionBackButton', (event) => {
    for (const [priority, handler] of takers) (event as BackButtonEvent).detail.register(priority, handler);
  });
  startBackKey(doc);
  const press = () => doc.dispatchEvent(new Event('backbutton'));
  return { doc, press };
}

describe('the back event', () => {
  // For 100, 100, 0 the names are p100, p100 #1 and p0; the later of the equal pair wins because
  // the choice compares with >=.
  it.each([
    ['the highest priority', [0, 100, 99], 'p100'],
    ['of equal priorities, the one registered last', [100, 100, 0], 'p100 #1'],
    ['the navigation alone', [0], 'p0'],
  ])('a press runs %s, and nothing else', async (_, priorities, expected) => {
    const ran: string[] = [];
    const seen = new Map<number, number>();
    const { press } = page(
      priorities.map((priority) => {
        const nth = seen.get(priority) ?? 0;
        seen.set(priority, nth + 1);
        return [priority, () => void ran.push(nth === 0 ? `p${priority}` : `p${priority} #${nth}`)];
      }),
    );
    press();
    await Promise.resolve();
    expect(ran).toEqual([expected]);
  });

  it('a taker may hand the press on to the next one', async () => {
    const ran: string[] = [];
    const { press } = page([
      [0, () => void ran.push('navigation')],
      [100, (next) => void (ran.push('overlay'), next())],
    ]);
    press();
    await Promise.resolve();
    expect(ran).toEqual(['overlay', 'navigation']);
  });

  it('a press while the last one still runs is dropped; the next after it runs', async () => {
    let finish = () => undefined as void;
    let runs = 0;
    // finish resolves the promise the handler returned, so the press counts as running until
    // finish() is called.
    const { press } = page([[0, () => new Promise<void>((resolve) => ((runs += 1), (finish = resolve)))]]);
    press();
    press();
    expect(runs).toBe(1);
    finish();
    // The busy flag is cleared in a promise chain after finish(), so a press made at once would
    // still be dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    press();
    expect(runs).toBe(2);
  });

  it('a taker that fails does not hold the next press', async () => {
    let runs = 0;
    const { press } = page([
      [
        0,
        () => {
          runs += 1;
          // Thrown before any promise exists, so startBackKey has to catch it for the busy flag to
          // be cleared.
          throw new Error('broken');
        },
      ],
    ]);
    press();
    await new Promise((resolve) => setTimeout(resolve, 0));
    press();
    expect(runs).toBe(2);
  });

  it('started twice on one document, a press still runs once', async () => {
    let runs = 0;
    const { doc, press } = page([[0, () => void (runs += 1)]]);
    // The second start finds the document already noted and adds no listener; a second listener
    // would run the taker again.
    startBackKey(doc);
    press();
    await Promise.resolve();
    expect(runs).toBe(1);
  });
});
