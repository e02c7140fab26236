// The dashboard fetches its tiles' screens while idle after its first paint, and not once it is left.
import { expect, it } from 'vitest';
import { Tab1Page } from './tab1.page';
import { TILES } from './tiles';
import { fakeServices, mount } from '../../../../test/fakes';
import { ASID_KEY, TOKEN_KEY } from '../../../core/local-store';

// A starved page may see no idle moment for long: the wait ends at the latest with the timeout.
const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));

it('a dashboard left before it was idle asks for no code; one that stays asks for every tile and the profile', async () => {
  const left = fakeServices({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 });
  // left right after its first render, before any frame
  const gone = new Tab1Page();
  gone.services = left;
  document.body.append(gone);
  await gone.updateComplete;
  gone.remove();
  for (let i = 0; i < 3; i += 1) await idle();
  expect(left.nav.prefetched).toEqual([]);

  const services = fakeServices({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 });
  const screen = await mount(Tab1Page, services);
  // One screen's code an idle moment, each at the latest 3 s after the last: on a loaded machine
  // the whole round takes a while.
  await expect.poll(() => services.nav.prefetched, { timeout: 60_000 }).toEqual([...TILES.map((tile) => tile.route), 'profile']);
  screen.remove();
}, 90_000);
