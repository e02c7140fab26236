// The user type's choices while the kit's code is slow to come: they show at the first tap all the
// same, and the kit's popover takes their place once its code is in.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Login2Page } from './login2.page';
import { fakeServices, mount, settle } from '../../../../test/fakes';
import { startBackKey } from '../../../core/back-event';

// The choices' code waits until the test lets it come.
const code = vi.hoisted(() => {
  // A promise's `resolve` exists only inside its executor, so it is carried out through `arrive`.
  // The executor runs at once, which is why `arrive` is set by the time it is returned, though the
  // compiler needs the `!` to accept it.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived, asked: 0 };
});
// The factory runs when the module is first imported: it counts the request, waits for `arrive`,
// then hands over the real module. Only the timing differs from the real import. `vi.mock` is
// moved above the imports, so `code` has to come from `vi.hoisted` to exist by then.
vi.mock('./user-type', async (original) => {
  code.asked += 1;
  await code.arrived;
  return original();
});

/**
 * One screen serves all the tests, and their order matters: the first chooses Student, the next
 * ones expect it chosen, and the last releases the code. Once released, the code cannot be held
 * back again.
 */
let screen: Login2Page;
afterAll(() => screen?.remove());

const field = () => screen.querySelector<HTMLButtonElement>('.choice-field')!;
const plain = () => [...document.querySelectorAll<HTMLElement>('.plain-choices [role=radio]')];
const kitRadios = () => [...document.querySelectorAll<HTMLElement>('ion-popover ion-radio')];
const named = (radios: HTMLElement[]) =>
  radios.map((radio) => [radio.textContent?.trim(), radio.getAttribute('aria-checked')] as const);

describe('the user type while its code is held back', () => {
  it('shows both choices at the first tap, in a dialog named after the field; a tap on one chooses it', async () => {
    screen = await mount(Login2Page, fakeServices());
    // The element's own `click()` runs its handlers before it returns, so the checks that follow
    // see what the tap did without any waiting.
    field().click();
    // in the task of the tap, before any of the code has come
    expect(named(plain())).toEqual([
      ['Parents', 'false'],
      ['Student', 'false'],
    ]);
    expect(document.querySelector('.plain-choices [role=dialog]')?.getAttribute('aria-label')).toBe('User Type');
    expect(document.querySelector('.plain-choices [role=radiogroup]')).not.toBeNull();
    await screen.updateComplete;
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(plain()[0]);
    // The code has been asked for but not delivered, so the absence of a popover below is due to
    // the wait and not to a request that was never made.
    await expect.poll(() => code.asked).toBe(1);
    expect(document.querySelector('ion-popover')).toBeNull();

    plain()[1]!.click();
    await settle();
    expect(screen.type).toBe('Student');
    expect(plain()).toEqual([]);
    expect(field().getAttribute('aria-expanded')).toBe('false');
    expect(field().querySelector('.choice-text')?.textContent).toBe('Student');
    expect(document.activeElement).toBe(field());
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back key', async () => void document.dispatchEvent(new Event('backbutton'))],
    ['a tap beside them', async () => (document.querySelector('.plain-choices-backdrop') as HTMLElement).click()],
  ])('%s closes them and changes nothing', async (_, close) => {
    startBackKey();
    field().click();
    expect(named(plain())).toEqual([
      ['Parents', 'false'],
      ['Student', 'true'],
    ]);
    // The focus starts on the chosen option, here the second, and not on the first in the list.
    expect(document.activeElement).toBe(plain()[1]);
    await close();
    await settle();
    expect(plain()).toEqual([]);
    expect(screen.type).toBe('Student');
    expect(document.activeElement).toBe(field());
  });

  it('the keys move among them and choose; once the code comes the kit takes their place with the focus where it was', async () => {
    field().click();
    // The keys wrap round at both ends: down from Student, the last, goes to Parents, and up from
    // Parents goes back to Student. The third key leaves the focus on Parents, while the list was
    // opened with Student chosen, so the hand-over check below can tell the carried focus from the
    // choice at opening.
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(plain()[0]);
    await userEvent.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(plain()[1]);
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(plain()[0]);

    code.arrive();
    // The kit's radios may be in the document before the plain ones are gone, so the two are
    // polled separately.
    await expect.poll(() => kitRadios().length).toBe(2);
    await expect.poll(() => plain().length).toBe(0);
    expect(field().getAttribute('aria-expanded')).toBe('true');
    // `closest` accepts the focus on the radio itself or on an element inside it.
    await expect.poll(() => document.activeElement?.closest('ion-radio')).toBe(kitRadios()[0]);
    kitRadios()[0]!.click();
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    expect(screen.type).toBe('Parents');
    await expect.poll(() => field().getAttribute('aria-expanded')).toBe('false');

    // from now on the kit's popover opens at once
    field().click();
    await expect.poll(() => kitRadios().length).toBe(2);
    expect(plain()).toEqual([]);
    // Closed by hand so that no popover stays behind in the document.
    await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
  });
});
