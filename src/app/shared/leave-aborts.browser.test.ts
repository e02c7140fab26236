// A screen's requests end with it: leaving the screen aborts what it sent, whether its reply would
// have been shown or kept as a saved copy, and a reply that still comes shows nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { ProfilePage } from '../screens/account/profile/profile.page';
import { TopicsPage } from '../screens/teachers/topics/topics.page';
import { fakeServices, mount, type FakeServices } from '../../test/fakes';
import type { Page } from './page';

let screen: Page | undefined;
let services: FakeServices;

afterEach(() => screen?.remove());

describe('leaving a screen', () => {
  it.each([
    ['a record list (kept as a saved copy)', AttendancePage, { mob: '9876543210', asid: '17' }],
    ['the profile (kept as a saved copy)', ProfilePage, { mob: '9876543210' }],
    ['a plain read', TopicsPage, { mob: '9876543210', ttid: '4', tsid: '9' }],
  ] as const)('aborts the request of %s', async (_case, Screen, params) => {
    services = fakeServices();
    screen = await mount(Screen as unknown as new () => Page, services, params);
    const call = services.server.last();
    expect(call.signal?.aborted).toBe(false);
    screen.leave();
    expect(call.signal?.aborted).toBe(true);
    const shown = screen.textContent;
    await call.reply([{ Atten: 'P', Date: '1-04-2026', Topic: 'Late' }]);
    expect(screen.textContent).toBe(shown);
  });
});
