// The selected student's records.
import { contract, id, nullable, text } from './contract';

/** The student context of every record request, each value the route parameter's text or null. */
export const studentBody = { mob: nullable(text), asid: nullable(id) };

export const attendance = contract('attendance.php', { body: studentBody, row: ['Atten', 'Date'] });
export const activities = contract('activity.php', { body: studentBody, row: ['Act', 'ADate'] });
export const holidays = contract('holidays.php', { body: studentBody, row: ['Oca', 'HDate'] });
export const notices = contract('notice_student.php', { body: studentBody, row: ['Date', 'Title', 'Notice'] });
export const diary = contract('diary_student.php', { body: studentBody, row: ['Date', 'Subject', 'Work'] });
export const markCategories = contract('marks.php', { body: studentBody, row: ['MCID', 'MCat'] });
export const marks = contract('marks_obt.php', { body: { ...studentBody, mcid: nullable(id) }, row: ['Subject', 'Obt', 'MM'] });
export const periods = contract('time_table.php', { body: { ...studentBody, day: nullable(text) }, row: ['Period', 'Subject'] });
export const fees = contract('fees.php', {
  body: studentBody,
  row: ['FSBID', 'Deposit', 'Mode', 'Date', 'Bank', 'Trans_Date', 'TransID', 'CqDate', 'Fine'],
});
export const myStop = contract('transport_stu.php', { body: studentBody, row: ['Route', 'Stop', 'Cost'] });
export const transportFees = contract('transport_fees.php', { body: studentBody, row: ['Date', 'Fees', 'Mode', 'Month'] });
export const allStops = contract('transport_stops.php', { body: studentBody, row: ['Route', 'Stop', 'Cost'] });
