// The back key pressed while the kit's popover is on its way to take the plain choices' place:
// they close at once, and that popover never shows.
import { expect, it, vi } from 'vitest';
import { Login2Page } from './login2.page';
import { fakeServices, mount, settle } from '../../../../test/fakes';
import { startBackKey } from '../../../core/back-event';

const code = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived };
});
vi.mock('./user-type', async (original) => {
  await code.arrived;
  return original();
});

it('a back press during the hand-over closes the choices at once; the next tap opens them again', async () => {
  startBackKey();
  const screen = await mount(Login2Page, fakeServices());
  const field = screen.querySelector<HTMLButtonElement>('.choice-field')!;
  field.click();
  const choices = document.querySelector('.plain-choices')!;
  // The press comes the moment the choices are handed over, before the kit's popover is shown.
  const handedOver = new Promise<void>((resolve) =>
    new MutationObserver((_, watch) => {
      if (!choices.hasAttribute('aria-hidden')) return;
      watch.disconnect();
      document.dispatchEvent(new Event('backbutton'));
      resolve();
    }).observe(choices, { attributes: true }),
  );
  code.arrive();
  await handedOver;
  // Closed at once: the next tap opens the choices again, and the popover on its way never shows.
  expect(document.querySelector('.plain-choices')).toBeNull();
  await screen.updateComplete;
  expect(field.getAttribute('aria-expanded')).toBe('false');
  expect(document.activeElement).toBe(field);
  field.click();
  await expect.poll(() => document.querySelectorAll('ion-popover ion-radio').length).toBe(2);
  await settle();
  expect(document.querySelectorAll('ion-popover')).toHaveLength(1);
  await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  expect(document.activeElement).toBe(field);
  screen.remove();
});
