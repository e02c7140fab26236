// The signed-in account's profile and the selected student's school.
import { contract, nullable, text } from './contract';
import { studentBody } from './records';

export const profile = contract('profile.php', {
  body: { mob: nullable(text) },
  row: {
    AUID: 'text',
    Name: 'text',
    Mobile: 'text',
    Addr: 'text',
    City: 'text',
    State: 'text',
    Country: 'text',
    User_Type: 'text',
    Email: 'text',
  },
});
/** The account is the number in `mobi`. */
export const updateProfile = contract('update_profile.php', {
  body: { name: text, addr: text, city: text, state: text, country: text, mobi: nullable(text), email: text },
});
export const aboutSchool = contract('about.php', {
  body: studentBody,
  row: { School: 'text', Ph: 'text', Mob: 'text', Email: 'text', Web: 'link' },
});
