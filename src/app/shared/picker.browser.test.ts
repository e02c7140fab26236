// The windowed single-choice field: the kit's select in the form, our own popover of rows.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'lit';
import type { BackButtonEvent } from '@ionic/core/components';
import { picker } from './picker';
import type { Choice } from './form';
import { onNavigationBack, pressBack } from '../platform/back-key';
import { at, settle, textOf } from '../../test/fakes';
import { scrollFocusedFarAndBack } from '../../test/held-focus';

/**
 * `app` serves the whole file, while `item` and `changes` are replaced by `mountField` for each
 * test.
 */
let app: HTMLElement;
let item: HTMLElement;
let changes: string[];

const field = () => item.querySelector('ion-select')!;
const fieldButton = () => field().shadowRoot!.querySelector('button')!;
const shownText = () => field().shadowRoot!.querySelector('.select-text')!;
const popover = () => document.querySelector('ion-popover');
/**
 * Finds only the rows drawn at the moment, so its length says how many are in the document, not
 * how many choices there are.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('ion-popover [role="radio"]')];
const focusedText = () => (document.activeElement ? textOf(document.activeElement).trim() : '');

/** Draws the field as a screen does: each choice made draws it again with the new value. */
function show(choices: readonly Choice[], value = ''): void {
  // Rendering into the same `item` updates the existing field rather than making a new one, so
  // focus and open state carry over from one value to the next.
  const draw = (current: string) =>
    render(
      picker(
        'Subject',
        current,
        choices,
        (chosen) => {
          changes.push(chosen);
          draw(chosen);
        },
        'Select Subject',
      ),
      item,
    );
  draw(value);
}

async function open(): Promise<void> {
  // The popover opens asynchronously, so the helper waits for a first row, then lets the drawing
  // settle before a test reads or clicks anything.
  await userEvent.click(field());
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
  await settle();
}

const closed = () => vi.waitFor(() => expect(popover()).toBeNull());

beforeAll(async () => {
  // The kit hears the back key once its app element has loaded.
  app = document.createElement('ion-app');
  document.body.append(app);
  let heard = false;
  const probe = (event: Event) => {
    heard = true;
    // The kit runs the handler with the highest priority, so this empty one takes the probing
    // presses and nothing else acts on them.
    (event as BackButtonEvent).detail.register(Number.MAX_SAFE_INTEGER, () => undefined);
  };
  document.addEventListener('ionBackButton', probe);
  // `waitFor` runs its callback again until it passes, so the key is pressed repeatedly until the
  // kit answers with its event.
  await vi.waitFor(() => {
    pressBack();
    expect(heard).toBe(true);
  });
  document.removeEventListener('ionBackButton', probe);
});
afterAll(() => app.remove());

afterEach(async () => {
  // An open popover is closed before its field is taken away; when the test has already closed it,
  // there is nothing to dismiss.
  await popover()?.dismiss();
  item.remove();
});

function mountField(choices: readonly Choice[], value = ''): void {
  changes = [];
  item = document.createElement('ion-item');
  app.append(item);
  show(choices, value);
}

/**
 * Each choice is a pair of value and text: `changes` receives the value, such as "8", while the
 * field shows "Chemistry".
 */
const SUBJECTS: Choice[] = [
  ['7', 'Physics'],
  ['8', 'Chemistry'],
  ['9', 'Biology'],
];

describe('the picker', () => {
  it('shows the label and placeholder, opens its rows over the field, and a tap chooses: the field shows the text', async () => {
    mountField(SUBJECTS);
    await settle();
    expect(textOf(shownText())).toBe('Select Subject');
    expect(fieldButton().getAttribute('aria-label')).toBe('Subject, Select Subject');
    await open();
    expect(rows().map((row) => [textOf(row).trim(), row.getAttribute('aria-checked')])).toEqual([
      ['Physics', 'false'],
      ['Chemistry', 'false'],
      ['Biology', 'false'],
    ]);
    expect(document.querySelector('ion-popover [role="radiogroup"]')?.getAttribute('aria-label')).toBe('Subject');
    expect(fieldButton().getAttribute('aria-expanded')).toBe('true');
    // The popover's box is inside its shadow root, so it is measured there; it must not start
    // above the field.
    const { top } = popover()!.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
    expect(top).toBeGreaterThanOrEqual(field().getBoundingClientRect().top);
    await userEvent.click(at(rows(), 1));
    await closed();
    await settle();
    expect(changes).toEqual(['8']);
    expect(textOf(shownText())).toBe('Chemistry');
    expect(field().classList.contains('label-floating')).toBe(true);
    expect(fieldButton().getAttribute('aria-label')).toBe('Subject, Chemistry');
    expect(fieldButton().getAttribute('aria-expanded')).toBe('false');

    // Open again: the chosen row is marked and has the focus; choosing it again changes nothing.
    await open();
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    await vi.waitFor(() => expect(focusedText()).toBe('Chemistry'));
    await userEvent.click(at(rows(), 1));
    await closed();
    // Still the single entry from the first choice, as tapping the row already chosen reports
    // nothing.
    expect(changes).toEqual(['8']);
  });

  it('works by keyboard over 10,000 rows, drawing only those in view, and gives the focus back to the field', async () => {
    // Value and text carry the same number, so a reported "9" must have come from the row "Subject
    // 9".
    const many = Array.from({ length: 10_000 }, (_, i): Choice => [String(i + 1), `Subject ${i + 1}`]);
    mountField(many);
    await settle();
    fieldButton().focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(focusedText()).toBe('Subject 1'));
    // The bound is loose on purpose of the screen's height, but far below the 10,000 choices, so
    // drawing them all would fail.
    expect(rows().length).toBeLessThan(200);
    // The order matters, since each key moves on from where the last one left the focus. Page Down
    // from row 1 lands on row 9, which is the row Enter then chooses.
    for (const [key, row] of [
      ['{ArrowDown}', 'Subject 2'],
      ['{End}', 'Subject 10000'],
      ['{ArrowUp}', 'Subject 9999'],
      ['{Home}', 'Subject 1'],
      ['{PageDown}', 'Subject 9'],
    ] as const) {
      await userEvent.keyboard(key);
      // The target row may have to be drawn before it can take focus, hence the wait; the key is
      // passed along to name the step that failed.
      await vi.waitFor(() => expect(focusedText(), key).toBe(row));
    }
    expect(rows().length).toBeLessThan(200);
    await userEvent.keyboard('{Enter}');
    await closed();
    expect(changes).toEqual(['9']);
    // Seen from the document, focus inside a shadow root is reported as its host, so the inner
    // button is checked through the field's own root.
    await vi.waitFor(() => expect(field().shadowRoot!.activeElement).toBe(fieldButton()));
    expect(textOf(shownText())).toBe('Subject 9');
    // Space opens it again, at the chosen row, and Escape closes it choosing nothing.
    await userEvent.keyboard(' ');
    await vi.waitFor(() => expect(focusedText()).toBe('Subject 9'));
    await userEvent.keyboard('{Escape}');
    await closed();
    // Escape adds no entry, so the choice made with Enter is still the only one.
    expect(changes).toEqual(['9']);
  });

  it.each(['md', 'ios'])('in the %s look opens at a chosen row far down, focused and whole in view', async (mode) => {
    // The class sits on the root element shared by all the tests, so it is taken off again in
    // `finally` even when an expectation fails.
    document.documentElement.classList.add(mode);
    try {
      const many = Array.from({ length: 10_000 }, (_, i): Choice => [String(i + 1), `Subject ${i + 1}`]);
      mountField(many, '7000');
      await open();
      await vi.waitFor(() => expect(focusedText()).toBe('Subject 7000'));
      const focused = document.activeElement as HTMLElement;
      // The row height differs by look, and a position 7,000 rows down depends on it: 308,000
      // pixels at 44 each, 336,000 at 48.
      expect(focused.offsetHeight).toBe(mode === 'ios' ? 44 : 48);
      // still there once the rows' heights have been read and the rows ahead drawn
      await settle();
      // Compares the element itself, not its text, so a redraw that replaced the row with an
      // identical one would fail.
      expect(document.activeElement).toBe(focused);
      const view = document.querySelector('ion-popover .picker-rows')!.getBoundingClientRect();
      const row = focused.getBoundingClientRect();
      // One pixel of tolerance at each edge allows for fractional positions.
      expect([row.top >= view.top - 1, row.bottom <= view.bottom + 1]).toEqual([true, true]);
      expect(rows().length).toBeLessThan(200);
    } finally {
      document.documentElement.classList.remove(mode);
    }
  });

  it('a focused row scrolled far out of view and back keeps the focus and its element, in its place', async () => {
    const many = Array.from({ length: 10_000 }, (_, i): Choice => [String(i + 1), `Subject ${i + 1}`]);
    mountField(many);
    await open();
    // With no value chosen the focus starts on the first row, so two presses reach "Subject 3".
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await vi.waitFor(() => expect(focusedText()).toBe('Subject 3'));
    const focused = document.activeElement;
    const scroller = document.querySelector<HTMLElement>('ion-popover .picker-rows')!;
    // The callback reads a row's number out of its text, "Subject 3" giving 3, so the helper can
    // tell which rows are drawn.
    await scrollFocusedFarAndBack(scroller, rows, (row) => Number(/Subject (\d+)/.exec(textOf(row))?.[1]));
    expect(document.activeElement).toBe(focused);
    expect(rows().length).toBeLessThan(200);
    // and the keys go on from it
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await closed();
    // One step down from row 3 gives 4, which shows that the keys continue from the focused row
    // and not from the scroll position.
    expect(changes).toEqual(['4']);
  });

  it('the back key closes the open rows with one press, and the next press goes back', async () => {
    let backs = 0;
    const stop = onNavigationBack(async () => void (backs += 1));
    try {
      mountField(SUBJECTS, '9');
      await open();
      pressBack();
      await closed();
      // The first press was used up by the open rows, so it neither navigated nor chose anything.
      expect(backs).toBe(0);
      expect(changes).toEqual([]);
      pressBack();
      await vi.waitFor(() => expect(backs).toBe(1));
    } finally {
      // Unregisters the handler even after a failure, so that later presses are not counted here.
      stop();
    }
  });
});
