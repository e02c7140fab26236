/*
 * Follows one reply from the server through the message box to the list of rows. Each test opens
 * the page, answers or fails its request, and then closes the box or not, since the rows may
 * appear only after that. The fake services hold the box open until told to close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityPage } from './activity.page';
import { fakeServices, mount, shownRows, type FakeServices } from '../../../../test/fakes';

let screen: ActivityPage;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * Leaves the request unanswered, so that each test decides on the reply.
 */
async function open(): Promise<void> {
  services = fakeServices();
  screen = await mount(ActivityPage, services, { mob: '9876543210', asid: '17' });
}

const shown = () => shownRows(screen.querySelector('ion-content')!);

describe('ActivityPage message box', () => {
  it('shows the reply as compact JSON, keys in the order received, and lists the rows only once it is closed', async () => {
    await open();
    await services.server.last('activity.php').reply([
      { ADate: '23-08-2025', Act: 'Science exhibition', Id: 3 },
      { Act: 'Quiz "junior"', ADate: null },
    ]);
    expect(services.messages).toEqual([
      'Profile:- [{"ADate":"23-08-2025","Act":"Science exhibition","Id":3},{"Act":"Quiz \\"junior\\"","ADate":null}]',
    ]);
    // The reply has arrived but the box is still open, so there must be no row yet.
    expect(shown()).toEqual([]);
    await services.closeMessageBox();
    expect(shown()).toEqual([
      ['Science exhibition', '23-08-2025'],
      ['Quiz "junior"', ''],
    ]);
  });

  // An empty list, null and an error object all show their JSON in the box, and none of them may
  // break the list that follows.
  it.each([
    [[], 'Profile:- []'],
    [null, 'Profile:- null'],
    [{ error: 'no student' }, 'Profile:- {"error":"no student"}'],
  ])('a reply of %j shows %s, then no rows', async (reply, message) => {
    await open();
    await services.server.last().reply(reply);
    expect(services.messages).toEqual([message]);
    await services.closeMessageBox();
    expect(shown()).toEqual([]);
  });

  it('a failed request shows no box', async () => {
    await open();
    await services.server.last().fail();
    expect(services.messages).toEqual([]);
  });

  it('closing the screen while the box is open keeps the rows from being drawn', async () => {
    await open();
    await services.server.last().reply([{ Act: 'Quiz', ADate: '01-08-2025' }]);
    // The order matters: the screen goes first and the box closes after it. The page must then
    // stop before it stores the reply, which leaves its items undefined.
    screen.remove();
    await services.closeMessageBox();
    expect(screen.items).toBeUndefined();
  });
});
