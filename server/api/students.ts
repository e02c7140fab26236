// The students linked to a number: list, selection, deletion and linking by student id.
import { addStudent, deleteStudent, selectStudent, studentList } from '../../src/app/data/session';
import { accountExists, endpoint, limitedWrite, linkedStudent, printable, type Endpoints } from '../endpoint';
import { Quota } from '../quota';

const k = studentList.key;
const HOUR_MS = 60 * 60 * 1000;

export const TOO_MANY_IDS = 'Too many Student IDs were not found. Please try again in an hour.';
/** The app shows the reply as it stands, so the write limit answers in words here. */
export const TOO_MANY_LINKS = 'Too many requests from this number. Please try again in a minute.';

export interface StudentOptions {
  /** Student ids that link nothing, per number per hour. */
  wrongIdsPerNumber: number;
  /** The same, per client address per hour. */
  wrongIdsPerAddress: number;
  now: () => number;
  log: (line: string) => void;
}

type Students = Pick<
  Endpoints,
  typeof studentList.endpoint | typeof selectStudent.endpoint | typeof deleteStudent.endpoint | typeof addStudent.endpoint
>;

export function studentEndpoints({ wrongIdsPerNumber, wrongIdsPerAddress, now, log }: StudentOptions): Students {
  const byNumber = new Quota(wrongIdsPerNumber, HOUR_MS, now, (mobile) =>
    log(`Student id limit reached for ${printable(mobile)}: no id looked up for now`),
  );
  const byAddress = new Quota(wrongIdsPerAddress, HOUR_MS, now, (address) =>
    log(`Student id limit reached for ${printable(address)}: no id looked up for now`),
  );

  return {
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

    [selectStudent.endpoint]: limitedWrite(
      endpoint(selectStudent, ({ mob, asid }, { db }) => {
        if (linkedStudent(db, mob, asid) === null) return '2';
        db.prepare('UPDATE links SET selected = (asid = ?) WHERE mobile = ?').run(asid, mob);
        return '1';
      }),
    ),

    [deleteStudent.endpoint]: limitedWrite(
      endpoint(deleteStudent, ({ mob, asid }, { db }) => {
        if (linkedStudent(db, mob, asid) === null) return '2';
        db.prepare('DELETE FROM links WHERE asid = ? AND mobile = ?').run(asid, mob);
        return '1';
      }),
    ),

    // The reply is the message the app shows, whatever happened. A student is linked only to a
    // number the school registered for it; any other id gets the answer of an unknown one, so
    // the reply says nothing about a student of another family.
    [addStudent.endpoint]: limitedWrite(
      endpoint(addStudent, ({ mobile, stid }, { db, address }) => {
        const wanted = (stid ?? '').trim().toUpperCase();
        if (wanted === '') return 'Please enter the Student ID given by the school.';
        if (!accountExists(db, mobile)) return 'This mobile number is not registered with the school.';
        if (byNumber.refuses(mobile) || byAddress.refuses(address)) return TOO_MANY_IDS;
        const student = db
          .prepare('SELECT stid, fname, lname FROM students WHERE stid = ? AND guardian = ?')
          .get(wanted, mobile) as { stid: string; fname: string; lname: string } | undefined;
        if (student === undefined) {
          byNumber.take(mobile);
          byAddress.take(address);
          return `No student found with the ID ${wanted}.`;
        }
        const name = `${student.fname} ${student.lname}`;
        const added = db.prepare('INSERT OR IGNORE INTO links (mobile, stid) VALUES (?, ?)').run(mobile, student.stid).changes;
        return added === 1 ? `${name} is now linked to this number.` : `${name} is already linked to this number.`;
      }),
      TOO_MANY_LINKS,
    ),
  };
}
