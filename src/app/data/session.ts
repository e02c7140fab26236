// Sign-in and the linked students.
import { reply } from './endpoints';

export const login = reply('login.php');
export const otp = reply('otp.php');
export const studentList = reply('app_student_list.php', [
  'ASID',
  'Cls',
  'Section',
  'FName',
  'MName',
  'LName',
  'Father',
  'Mother',
  'School',
  'Stat',
]);
export const selectStudent = reply('select_student.php');
export const deleteStudent = reply('stu_del.php');
export const addStudent = reply('add_student.php');
