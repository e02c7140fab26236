// The selected student's records.
import { contract, id, nullable, text } from './contract';

/** The student context of every record request, each value the route parameter's text or null. */
export const studentBody = { mob: nullable(text), asid: nullable(id) };

/**
 * Using the shared body as it stands puts `mob` before `asid` on the wire; both keys must be
 * given, with null for a value never obtained.
 */
export const attendance = contract('attendance.php', { body: studentBody, row: { Atten: 'text', Date: 'text' } });
export const activities = contract('activity.php', { body: studentBody, row: { Act: 'text', ADate: 'text' } });
export const holidays = contract('holidays.php', { body: studentBody, row: { Oca: 'text', HDate: 'text' } });
export const notices = contract('notice_student.php', {
  body: studentBody,
  row: { Date: 'text', Title: 'text', Notice: 'text' },
});
export const diary = contract('diary_student.php', { body: studentBody, row: { Date: 'text', Subject: 'text', Work: 'text' } });
/**
 * `MCID` is marked as an id because it is passed on as the `mcid` of the marks request below.
 */
export const markCategories = contract('marks.php', { body: studentBody, row: { MCID: 'id', MCat: 'text' } });
/**
 * The spread comes first, so `mcid` goes out after `mob` and `asid`. The server reads "3" as the
 * number 3, keeps null, and refuses a text such as "3a" with BadValue.
 */
export const marks = contract('marks_obt.php', {
  body: { ...studentBody, mcid: nullable(id) },
  row: { Subject: 'text', Obt: 'text', MM: 'text' },
});
/**
 * `day` is read as text, so any string passes the kind check, the empty one included.
 */
export const periods = contract('time_table.php', {
  body: { ...studentBody, day: nullable(text) },
  row: { Period: 'text', Subject: 'text' },
});
export const fees = contract('fees.php', {
  body: studentBody,
  row: {
    FSBID: 'text',
    Deposit: 'text',
    Mode: 'text',
    Date: 'text',
    Bank: 'text',
    Trans_Date: 'text',
    TransID: 'text',
    CqDate: 'text',
    Fine: 'text',
  },
});
export const myStop = contract('transport_stu.php', { body: studentBody, row: { Route: 'text', Stop: 'text', Cost: 'text' } });
export const transportFees = contract('transport_fees.php', {
  body: studentBody,
  row: { Date: 'text', Fees: 'text', Mode: 'text', Month: 'text' },
});
/**
 * Has the same row keys as `myStop`, so the type check cannot tell their rows apart; only the
 * endpoint differs.
 */
export const allStops = contract('transport_stops.php', {
  body: studentBody,
  row: { Route: 'text', Stop: 'text', Cost: 'text' },
});
