// The students linked to a number: list, selection, deletion and linking by student id.
import { addStudent, deleteStudent, selectStudent, studentList } from '../../src/app/data/session';
import { accountExists, endpoint, linkedStudent, type Endpoints } from '../endpoint';

const k = studentList.key;

export const studentEndpoints = {
  [studentList.endpoint]: endpoint(studentList, ({ mob }, { db }) =>
    db
      .prepare(
        `SELECT l.asid AS ${k.ASID}, s.cls AS ${k.Cls}, s.section AS ${k.Section}, s.fname AS ${k.FName}, s.mname AS ${k.MName},
                s.lname AS ${k.LName}, s.father AS ${k.Father}, s.mother AS ${k.Mother}, sc.name AS ${k.School},
                CASE WHEN l.selected = 1 THEN 'Selected' ELSE 'Select' END AS ${k.Stat}
           FROM links l JOIN students s ON s.stid = l.stid CROSS JOIN school sc
          WHERE l.mobile = ? ORDER BY l.asid`,
      )
      .all(mob),
  ),

  [selectStudent.endpoint]: endpoint(selectStudent, ({ mob, asid }, { db }) => {
    if (linkedStudent(db, mob, asid) === null) return '2';
    db.prepare('UPDATE links SET selected = (asid = ?) WHERE mobile = ?').run(asid, mob);
    return '1';
  }),

  [deleteStudent.endpoint]: endpoint(deleteStudent, ({ mob, asid }, { db }) => {
    if (linkedStudent(db, mob, asid) === null) return '2';
    db.prepare('DELETE FROM links WHERE asid = ? AND mobile = ?').run(asid, mob);
    return '1';
  }),

  // The reply is the message the app shows, whatever happened.
  [addStudent.endpoint]: endpoint(addStudent, ({ mobile, stid }, { db }) => {
    const wanted = (stid ?? '').trim().toUpperCase();
    if (wanted === '') return 'Please enter the Student ID given by the school.';
    if (!accountExists(db, mobile)) return 'This mobile number is not registered with the school.';
    const student = db.prepare('SELECT stid, fname, lname FROM students WHERE stid = ?').get(wanted) as
      { stid: string; fname: string; lname: string } | undefined;
    if (student === undefined) return `No student found with the ID ${wanted}.`;
    const name = `${student.fname} ${student.lname}`;
    const added = db.prepare('INSERT OR IGNORE INTO links (mobile, stid) VALUES (?, ?)').run(mobile, student.stid).changes;
    return added === 1 ? `${name} is now linked to this number.` : `${name} is already linked to this number.`;
  }),
} satisfies Partial<Endpoints>;
