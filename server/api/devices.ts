// The devices of each number, by the push id the push service gave them, so that the school can
// send a number's notifications to every phone it is signed in on.
import { device } from '../../src/app/data/session';
import { HttpError } from '../body';
import { endpoint, type Endpoints } from '../endpoint';

/** Longer than any push service's device id. */
const MAX_PLID_LENGTH = 4096;

export const deviceEndpoints = {
  [device.endpoint]: endpoint(device, ({ mob, plid }, { db }) => {
    if (plid === '' || plid.length > MAX_PLID_LENGTH)
      throw new HttpError(400, `"plid" must be a device id of 1 to ${MAX_PLID_LENGTH} characters`);
    const known = db.prepare('SELECT 1 FROM accounts WHERE mobile = ?').get(mob) !== undefined;
    if (!known) return '2';
    db.prepare('INSERT OR IGNORE INTO devices (mobile, plid) VALUES (?, ?)').run(mob, plid);
    return '1';
  }),
} satisfies Partial<Endpoints>;
