// The account of a number: read and edit. A number sees only its own row.
import { endpoint, limitedWrite, type Endpoints } from '../endpoint';
import { profile, updateProfile } from '../../src/app/data/profile';

const MIN_NAME_LENGTH = 3;
const K = profile.key;

export const profileEndpoints = {
  [profile.endpoint]: endpoint(profile, ({ mob }, { db }) =>
    mob === null
      ? []
      : db
          .prepare(
            `SELECT auid AS ${K.AUID}, name AS ${K.Name}, mobile AS ${K.Mobile}, addr AS ${K.Addr}, city AS ${K.City},
                    state AS ${K.State}, country AS ${K.Country}, user_type AS ${K.User_Type}, email AS ${K.Email}
               FROM accounts WHERE mobile = ?`,
          )
          .all(mob),
  ),

  // The number in `mobi` names the account; the mobile number itself is not editable here.
  [updateProfile.endpoint]: limitedWrite(
    endpoint(updateProfile, ({ name, addr, city, state, country, mobi, email }, { db }) => {
      // The app checks the length as typed; a name of blanks alone is refused here, so "2" can be seen.
      if (mobi === null || name.trim().length < MIN_NAME_LENGTH) return '2';
      const changed = db
        .prepare('UPDATE accounts SET name = ?, addr = ?, city = ?, state = ?, country = ?, email = ? WHERE mobile = ?')
        .run(name, addr, city, state, country, email, mobi).changes;
      return changed === 1 ? '1' : '2';
    }),
  ),
} satisfies Partial<Endpoints>;
