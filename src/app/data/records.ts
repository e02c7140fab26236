// The selected student's records.
import { reply } from './endpoints';

export const attendance = reply('attendance.php', ['Atten', 'Date']);
export const activities = reply('activity.php', ['Act', 'ADate']);
export const holidays = reply('holidays.php', ['Oca', 'HDate']);
export const notices = reply('notice_student.php', ['Date', 'Title', 'Notice']);
export const diary = reply('diary_student.php', ['Date', 'Subject', 'Work']);
export const markCategories = reply('marks.php', ['MCID', 'MCat']);
export const marks = reply('marks_obt.php', ['Subject', 'Obt', 'MM']);
export const periods = reply('time_table.php', ['Period', 'Subject']);
export const fees = reply('fees.php', ['FSBID', 'Deposit', 'Mode', 'Date', 'Bank', 'Trans_Date', 'TransID', 'CqDate', 'Fine']);
export const myStop = reply('transport_stu.php', ['Route', 'Stop', 'Cost']);
export const transportFees = reply('transport_fees.php', ['Date', 'Fees', 'Mode', 'Month']);
export const allStops = reply('transport_stops.php', ['Route', 'Stop', 'Cost']);
