// The account of a number: read and edit. A number sees only its own row.
import { nullable, text } from '../body';
import { endpoint, limitedWrite, type Endpoints } from '../endpoint';

const MIN_NAME_LENGTH = 3;

export const profileEndpoints: Endpoints = {
  'profile.php': endpoint({ mob: nullable(text) }, ({ mob }, { db }) =>
    mob === null
      ? []
      : db
          .prepare(
            `SELECT auid AS AUID, name AS Name, mobile AS Mobile, addr AS Addr, city AS City, state AS State,
                    country AS Country, user_type AS User_Type, email AS Email
               FROM accounts WHERE mobile = ?`,
          )
          .all(mob),
  ),

  // The number in `mobi` names the account; the mobile number itself is not editable here.
  'update_profile.php': limitedWrite(
    endpoint(
      { name: text, addr: text, city: text, state: text, country: text, mobi: nullable(text), email: text },
      ({ name, addr, city, state, country, mobi, email }, { db }) => {
        if (mobi === null || name.length < MIN_NAME_LENGTH) return '2';
        const changed = db
          .prepare('UPDATE accounts SET name = ?, addr = ?, city = ?, state = ?, country = ?, email = ? WHERE mobile = ?')
          .run(name, addr, city, state, country, email, mobi).changes;
        return changed === 1 ? '1' : '2';
      },
    ),
  ),
};
