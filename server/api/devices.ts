// The devices of each number, by the push id the push service gave them, so that the school can
// send a number's notifications to every phone it is signed in on.
import { device } from '../../src/app/data/session';
import { HttpError } from '../body';
import { accountExists, endpoint, limitedWrite, type Endpoints } from '../endpoint';

/**
 * Push services issue ids of a few hundred characters at most (FCM tokens are about 150 to 350,
 * APNs tokens up to 200 hex digits), but promise no length; 4 KB leaves room for any of them.
 */
export const MAX_PLID_BYTES = 4096;
/** The devices a number keeps: the newest reported. */
export const DEVICES_PER_NUMBER = 10;

export const deviceEndpoints = {
  // A repeated report moves the device to the newest: a replaced row takes the next rowid.
  [device.endpoint]: limitedWrite(
    endpoint(device, ({ mob, plid }, { db }) => {
      if (plid === '' || Buffer.byteLength(plid) > MAX_PLID_BYTES)
        throw new HttpError(400, `"plid" must be a device id of 1 to ${MAX_PLID_BYTES} bytes`);
      if (!accountExists(db, mob)) return '2';
      db.transaction(() => {
        db.prepare('INSERT OR REPLACE INTO devices (mobile, plid) VALUES (?, ?)').run(mob, plid);
        db.prepare(
          'DELETE FROM devices WHERE mobile = ? AND rowid NOT IN (SELECT rowid FROM devices WHERE mobile = ? ORDER BY rowid DESC LIMIT ?)',
        ).run(mob, mob, DEVICES_PER_NUMBER);
      })();
      return '1';
    }),
  ),
} satisfies Partial<Endpoints>;
