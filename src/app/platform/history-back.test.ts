/*
 * Runs startHistoryBack against a hand-made window and history, so that moves through the entries
 * can be checked without a real browser. step moves the index and then fires popstate, in the
 * order a browser does after a traversal, while go only records its argument and leaves the index
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { startHistoryBack } from './history-back';

/** A window with a history of entries, as far as the app's back handling uses it. */
function browser() {
  const entries: unknown[] = [null];
  let index = 0;
  const doc = new EventTarget();
  const presses: number[] = [];
  doc.addEventListener('backbutton', () => presses.push(index));
  const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
  const history = {
    get state() {
      return entries[index];
    },
    pushState(data: unknown) {
      // Like a real pushState, this drops the entries ahead of the current one: after a step back
      // from 1 to 0, the push replaces the old extra entry and the length stays 2.
      entries.splice(index + 1, entries.length, data);
      index += 1;
    },
    went: [] as number[],
    go(delta: number) {
      history.went.push(delta);
    },
  };
  const step = (delta: number) => {
    index += delta;
    win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
  };
  return { win, history, entries, presses, step, index: () => index };
}

describe('the browser back through the app', () => {
  it('keeps one extra entry, turns stepping back off it into one back press, and puts it back', () => {
    const b = browser();
    startHistoryBack(b.win, b.history);
    expect(b.entries).toHaveLength(2);
    b.step(-1);
    expect(b.presses).toHaveLength(1);
    expect(b.entries).toHaveLength(2);
    expect(b.index()).toBe(1);
    b.step(-1);
    expect(b.presses).toHaveLength(2);
  });

  it('a reload on the extra entry adds no second one', () => {
    const b = browser();
    startHistoryBack(b.win, b.history);
    // The current state is already the extra entry here, so the second start pushes nothing.
    startHistoryBack(b.win, b.history);
    expect(b.entries).toHaveLength(2);
  });

  it('leaving steps past both entries', () => {
    const b = browser();
    const back = startHistoryBack(b.win, b.history);
    b.step(-1);
    back.leave();
    expect(b.history.went).toEqual([-2]);
  });
});
