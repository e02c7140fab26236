// Sign-in and the linked students.
import { asReceived, code, contract, id, nullable, optional, text, whenKnown } from './contract';

export const login = contract('login.php', { body: { mobile: text, type: text } });
export const otp = contract('otp.php', { body: { mobile: nullable(text), otp: nullable(code) } });
/**
 * Ends the session the request's cookie names and clears the cookie. The number is the app's
 * stored one, left out when it has none; a school server without the endpoint answers 404.
 */
export const logout = contract('logout.php', { body: { mob: optional(text) } });
/** The device's push id, reported for the signed-in number. */
export const device = contract('plid.php', { body: { mob: text, plid: text } });
export const studentList = contract('app_student_list.php', {
  body: { mob: whenKnown(text) },
  row: {
    ASID: 'id',
    Cls: 'text',
    Section: 'text',
    FName: 'text',
    MName: 'text',
    LName: 'text',
    Father: 'text',
    Mother: 'text',
    School: 'text',
    Stat: 'text',
  },
});
/** The server's `Stat` for the student selected on its side. */
export const SELECTED = 'Selected';
/** The link id goes back as the student list gave it. */
export const selectStudent = contract('select_student.php', {
  body: { mob: whenKnown(text), asid: asReceived(nullable(id)) },
});
export const deleteStudent = contract('stu_del.php', { body: { mob: whenKnown(text), asid: asReceived(nullable(id)) } });
export const addStudent = contract('add_student.php', { body: { mobile: whenKnown(text), stid: nullable(text) } });
