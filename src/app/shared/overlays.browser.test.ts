/*
 * Checks in a real browser that alert messages keep their formatting but lose active content, and
 * that the loading overlay lasts exactly as long as its timer. The alert tests either compare the
 * string from `formatted` or present an alert and read the drawn elements back from the document.
 * The loading test passes in a hand-driven clock, so the moment of closing is decided by the test.
 * Overlays live in the shared document, and the queries take the first match, so each test relies
 * on the cleanup after the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatted, presentAlert, presentLoading } from './overlays';
import { at, settle } from '../../test/fakes';
import { HOSTILE_TEXTS, hostileElements, ranHostile } from '../../test/hostile';

afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonAlertElement | HTMLIonLoadingElement>('ion-alert, ion-loading')) {
    // A dismissal that rejects is swallowed, so that the element is still removed and the loop
    // goes on to the next one.
    await overlay.dismiss().catch(() => undefined);
    overlay.remove();
  }
});

describe('the kit alert message', () => {
  it.each([
    ['<b>Fees</b> due <i>today</i>', '<b>Fees</b> due <i>today</i>'],
    ['<img src=x onerror="window.__ran=1">Hi', '<img>Hi'],
    ['<script>window.__ran=1</script>Hi', 'Hi'],
    ['<a href="javascript:window.__ran=1">open</a>', '<a>open</a>'],
    ['<a href="data:text/html,<script>1</script>">open</a>', '<a>open</a>'],
    [
      '<a href="https://school.example/fees">fees</a>',
      '<a href="https://school.example/fees" target="_blank" rel="noopener noreferrer">fees</a>',
    ],
    ['<iframe src="https://evil.example"></iframe>Hi', 'Hi'],
    ['<form action="https://evil.example"><input name="otp"></form>Hi', 'Hi'],
    ['<p onclick="window.__ran=1" style="position:fixed">x</p>', '<p>x</p>'],
  ])('%s is shown as %s', (message, shown) => {
    // The match is exact, attribute order included: the hook sets `target` before `rel`, and only
    // on a link that still has its `href`. A link whose address was dropped therefore comes out as
    // a bare `<a>`.
    expect(formatted(message)).toBe(shown);
  });

  it('shows the formatting, keeps the text and runs nothing', async () => {
    const win = window as unknown as { __ran?: number };
    // A value left by an earlier test would otherwise look like markup that ran here.
    delete win.__ran;
    await presentAlert({
      header: 'Message',
      message:
        'Fees <b>paid</b><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">here</a>',
      buttons: ['OK'],
    });
    const message = document.querySelector('ion-alert .alert-message')!;
    // The script goes together with its text, while the link loses only its address, so "paid" and
    // "here" end up side by side.
    expect(message.textContent).toBe('Fees paidhere');
    expect(message.querySelector('b')?.textContent).toBe('paid');
    expect(message.querySelector('script, [onerror]')).toBeNull();
    // The click would run the link's script if its address had survived; settling first gives a
    // late handler time to show itself.
    (message.querySelector('a') as HTMLAnchorElement).click();
    await settle();
    expect(win.__ran).toBeUndefined();
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Message');
  });
});

describe('a message of a megabyte', () => {
  it('is cut to its first 2,000 characters, with "…" and its full length, before it is sanitised', async () => {
    // The repeated piece is 22 characters, so 47,663 copies make 1,048,586, cut back to exactly
    // 1,048,576.
    const message = '<b>Linked</b> student '.repeat(Math.ceil(2 ** 20 / 22)).slice(0, 2 ** 20);
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    await presentAlert({ header: 'Message', message, buttons: ['OK'] });
    // Two frames let the alert's layout and paint happen before the measuring stops.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    // Entries still queued have not reached the callback, and disconnecting would discard them.
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    const shown = document.querySelector('ion-alert .alert-message')!.textContent ?? '';
    // 2,000 characters plus the 29 of the closing note stay under this, and the tags among them
    // add no text.
    expect(shown.length).toBeLessThan(2_100);
    expect(shown.startsWith('Linked student Linked student ')).toBe(true);
    // The length told is that of the raw message, tags counted.
    expect(shown.endsWith(`…\n(${2 ** 20} characters in all)`)).toBe(true);
    // Sanitising and laying out the whole megabyte took seconds.
    expect(longest).toBeLessThan(200);
  });
});

describe('the kit alert with markup outside its message', () => {
  it.each(HOSTILE_TEXTS)(
    '%s in the header, sub-header and button shows as typed; the message keeps its bold',
    async (_, markup) => {
      await presentAlert({ header: markup, subHeader: markup, message: 'Fees <b>paid</b>', buttons: [markup] });
      const box = document.querySelector('ion-alert')!;
      // Equal `textContent` means the markup was put in as text; parsed as elements, its tags
      // would be missing here.
      expect([...box.querySelectorAll('.alert-title, .alert-sub-title, .alert-button')].map((part) => part.textContent)).toEqual([
        markup,
        markup,
        markup,
      ]);
      expect(box.querySelector('.alert-message b')?.textContent).toBe('paid');
      expect(box.querySelector('.alert-wrapper')?.getAttribute('aria-describedby')).toBe(box.querySelector('.alert-message')?.id);
      expect(hostileElements()).toEqual([]);
      expect(ranHostile()).toBeUndefined();
    },
  );

  it('without a message the message box stays empty and describes nothing', async () => {
    await presentAlert({ header: 'Message', buttons: ['OK'] });
    expect(document.querySelector('ion-alert .alert-message')?.childNodes).toHaveLength(0);
    expect(document.querySelector('ion-alert .alert-wrapper')?.hasAttribute('aria-describedby')).toBe(false);
  });
});

/** A clock the test moves by hand. */
function manualClock() {
  const timers: Array<{ ms: number; fire: () => void }> = [];
  return {
    timers,
    // The stop function does nothing because `presentLoading` never calls the one it gets.
    start: (ms: number, fire: () => void) => {
      timers.push({ ms, fire });
      return () => undefined;
    },
  };
}

describe('the loading overlay', () => {
  it('counts its time from the moment it appears and is gone the moment that time is up', async () => {
    const clock = manualClock();
    let closed = false;
    // Listening starts before the overlay is created, so its event cannot be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionLoadingDidPresent', resolve, { once: true }));
    const shown = presentLoading(2000, clock.start).then(() => (closed = true));
    // the one timer starts as the overlay starts to fade in, and runs for the whole time
    await expect.poll(() => clock.timers.map(({ ms }) => ms)).toEqual([2000]);
    const overlay = document.querySelector('ion-loading')!;
    await expect.poll(() => overlay.classList.contains('overlay-hidden')).toBe(false);
    // Fully shown, it stays: only the clock closes it, the kit's own timer is not set.
    await presented;
    expect((overlay as HTMLIonLoadingElement).duration).toBe(0);
    expect(closed).toBe(false);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    // Firing resolves the wait inside `presentLoading`, which then dismisses the overlay without
    // animation.
    at(clock.timers, 0).fire();
    await shown;
    // Read once, without polling: the promise may resolve only when the element has gone.
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
