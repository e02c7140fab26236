// The user type's choices drawn with plain elements in the look of the kit's select popover, for a
// tap that comes before the kit's code: they show at the first tap, whatever has loaded. Once the
// code has come, the kit's own popover takes their place where they stand (login2.page.ts).
import type { Choice } from '../../../shared/form';
import { nextTask } from '../../../core/schedule';

/** The kit's overlays take the back key at this priority, above the navigation. */
const OVERLAY_BACK_PRIORITY = 100;
/** The kit's iOS popover stands this far under its field, for its arrow. */
const IOS_ARROW = 10;

export interface PlainChoices {
  /** Whether they are still open and not handed over. */
  readonly open: () => boolean;
  /** The option that has the focus, from 0. */
  readonly focused: () => number;
  /** Settles once no press on them is under way, so that a tap is never cut in two. */
  readonly unpressed: () => Promise<void>;
  /**
   * Hands them over to the kit's popover: out of reach of taps and of the accessibility tree at
   * once, they still take the back key (told as a closing) until `remove` is called.
   */
  handOver(): void;
  /** Removes them. */
  remove(): void;
}

export interface PlainChoiceHandlers {
  /** An option chosen (the chosen one included); they close after it. */
  readonly choose: (value: string) => void;
  /** Closed by a choice, the backdrop, Escape or the back key (during a hand-over too). */
  readonly closed: () => void;
}

/** Opens the choices under the field and as wide as it, the chosen option (or the first) focused. */
export function openPlainChoices(
  field: HTMLElement,
  label: string,
  value: string,
  choices: readonly Choice[],
  { choose, closed }: PlainChoiceHandlers,
): PlainChoices {
  const ios = document.documentElement.classList.contains('ios');
  const root = document.createElement('div');
  root.className = 'plain-choices';
  const backdrop = document.createElement('div');
  backdrop.className = 'plain-choices-backdrop';
  const panel = document.createElement('div');
  panel.className = 'plain-choices-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', label);
  const list = document.createElement('div');
  list.className = 'plain-choices-list';
  list.setAttribute('role', 'radiogroup');
  const chosen = Math.max(
    choices.findIndex(([choice]) => choice === value),
    0,
  );
  const options = choices.map(([choice, text], index) => {
    const option = document.createElement('div');
    option.className = 'plain-choice';
    option.setAttribute('role', 'radio');
    option.setAttribute('aria-checked', String(choice === value));
    option.tabIndex = index === chosen ? 0 : -1;
    const name = document.createElement('span');
    name.className = 'plain-choice-label';
    name.textContent = text;
    const mark = document.createElement('span');
    mark.className = 'plain-choice-mark';
    mark.setAttribute('aria-hidden', 'true');
    option.append(name, mark);
    option.addEventListener('click', () => {
      close();
      choose(choice);
    });
    return option;
  });
  list.append(...options);
  panel.append(list);
  const arrow = document.createElement('div');
  arrow.className = 'plain-choices-arrow';
  root.append(backdrop, arrow, panel);

  const box = field.getBoundingClientRect();
  panel.style.left = `${box.left}px`;
  panel.style.top = `${box.bottom + (ios ? IOS_ARROW : 0)}px`;
  panel.style.width = `${box.width}px`;
  arrow.style.left = `${box.left + box.width / 2}px`;
  arrow.style.top = `${box.bottom}px`;

  let state: 'open' | 'handing' | 'gone' = 'open';
  let pressed = false;
  let released: Array<() => void> = [];
  const focusAt = (index: number) => {
    const count = options.length;
    const target = options[((index % count) + count) % count];
    for (const option of options) option.tabIndex = option === target ? 0 : -1;
    target?.focus();
  };
  const focused = () => Math.max(options.indexOf(document.activeElement as HTMLDivElement), 0);
  const keydown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };
    const move = moves[event.key];
    if (move !== undefined) focusAt(focused() + move);
    else if (event.key === 'Home') focusAt(0);
    else if (event.key === 'End') focusAt(options.length - 1);
    else if (event.key === 'Enter' || event.key === ' ') options[focused()]?.click();
    else if (event.key === 'Escape') close();
    else if (event.key !== 'Tab') return;
    // the focus stays within the choices while they are open, as in the kit's popover
    event.preventDefault();
  };
  const back = (event: Event) =>
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      OVERLAY_BACK_PRIORITY,
      close,
    );
  const press = () => (pressed = true);
  const release = () => {
    if (!pressed) return;
    pressed = false;
    // the click of the press comes after its pointerup: let it land first
    void nextTask().then(() => {
      const waiting = released;
      released = [];
      for (const resolve of waiting) resolve();
    });
  };

  function remove(): void {
    state = 'gone';
    document.removeEventListener('ionBackButton', back);
    document.removeEventListener('pointerup', release, true);
    document.removeEventListener('pointercancel', release, true);
    root.remove();
  }
  function close(): void {
    if (state === 'gone') return;
    remove();
    closed();
  }
  backdrop.addEventListener('click', close);
  root.addEventListener('keydown', keydown);
  root.addEventListener('pointerdown', press);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  document.addEventListener('ionBackButton', back);
  document.body.append(root);
  focusAt(chosen);
  // The focus shows on the chosen option as the kit shows it on opening, until the next key or tap.
  const first = options[chosen];
  first?.classList.add('focused');
  const unmark = () => first?.classList.remove('focused');
  root.addEventListener('keydown', unmark, { once: true, capture: true });
  root.addEventListener('pointerdown', unmark, { once: true, capture: true });

  return {
    open: () => state === 'open',
    focused,
    unpressed: () => (pressed ? new Promise<void>((resolve) => released.push(resolve)) : Promise.resolve()),
    handOver() {
      if (state !== 'open') return;
      state = 'handing';
      root.inert = true;
      root.setAttribute('aria-hidden', 'true');
    },
    remove,
  };
}
