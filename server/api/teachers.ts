// The school's teachers, their subjects and study material, and parents' requests to them.
import type { FullRowOf } from '../../src/app/data/contract';
import { accountExists, endpoint, limitedWrite, LIST_LIMIT, recent, shownDate, today, type Endpoints } from '../endpoint';
import { guru, requests, sendRequest, subjects, topics } from '../../src/app/data/teachers';

/**
 * These keys serve as column aliases in the SQL below, so rows leave SQLite already under the
 * names the app reads. Only such constants are put into the query text; request values are bound
 * through `?`.
 */
const G = guru.key;
const R = requests.key;
const S = subjects.key;

/**
 * Texts, matched exactly: '5' passes, while '05' and '13' are answered with '2'.
 */
const CLASSES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
/**
 * Both bounds are inclusive and count UTF-16 units: 10 and 2000 pass, 9 and 2001 do not.
 */
const MIN_MESSAGE_LENGTH = 10;
const MAX_MESSAGE_LENGTH = 2000;

/**
 * Only `picture` has a fixed name, because the other columns are named by the contract's keys.
 */
interface TeacherRow {
  picture: string;
  [key: string]: unknown;
}

export const teacherEndpoints = {
  // The app leaves `mob` out when it has no signed-in number; such a caller gets no teachers.
  [guru.endpoint]: endpoint(guru, ({ mob }, { db, mediaUrl }) => {
    if (!accountExists(db, mob)) return [];
    // EXISTS gives 1 for a teacher with at least one topic under any subject, else 0. Joining the
    // topics instead would repeat a teacher once per topic.
    const rows = db
      .prepare(
        `SELECT t.ttid AS ${G.TTID}, t.picture, t.name AS ${G.Name}, t.quali AS ${G.Quali}, t.exp AS ${G.Exp},
                t.specialization AS ${G.Specialization}, t.city AS ${G.City}, t.state AS ${G.State}, t.status AS ${G.RS},
                EXISTS (SELECT 1 FROM topics p JOIN teacher_subjects s ON s.tsid = p.tsid WHERE s.ttid = t.ttid) AS ${G.SM}
           FROM teachers t ORDER BY t.ttid`,
      )
      .all() as TeacherRow[];
    // The stored file name is taken out of the row and goes out only as a media address.
    return rows.map(({ picture, [G.TTID]: ttid, ...rest }) => ({ [G.TTID]: ttid, [G.Img]: mediaUrl(picture), ...rest }));
  }),

  // Called with `ttid` alone by the study material and with `mob` too by the request form.
  [subjects.endpoint]: endpoint(subjects, ({ ttid }, { db }) =>
    ttid === null
      ? []
      : db
          .prepare(`SELECT tsid AS ${S.TSID}, subject AS ${S.Subject} FROM teacher_subjects WHERE ttid = ? ORDER BY tsid`)
          .all(ttid),
  ),

  [topics.endpoint]: endpoint(topics, ({ ttid, tsid }, { db, mediaUrl }) => {
    if (ttid === null || tsid === null) return [];
    // The join ties the topic to the teacher: a `tsid` that belongs to another teacher finds no
    // rows, even if it has topics.
    const rows = db
      .prepare(
        `SELECT p.title, p.content, p.pdf, p.youtube FROM topics p JOIN teacher_subjects s ON s.tsid = p.tsid
          WHERE s.ttid = ? AND p.tsid = ? ORDER BY p.id`,
      )
      .all(ttid, tsid) as { title: string; content: string; pdf: string; youtube: string }[];
    return rows.map((row): FullRowOf<typeof topics> => ({
      Topic: row.title,
      Content: row.content,
      PDF: mediaUrl(row.pdf),
      Youtube: row.youtube,
    }));
  }),

  // The last six months, newest first, and never an unbounded list.
  [requests.endpoint]: endpoint(requests, ({ mob }, { db, now }) =>
    mob === null
      ? []
      : db
          .prepare(
            `SELECT ${shownDate('r.sent')} AS ${R.Date}, t.name AS ${R.Name}, t.quali AS ${R.Quali}, r.msg AS ${R.Msg}, r.cls AS ${R.Cls},
                    s.subject AS ${R.Subject}, r.status AS ${R.RStatus}
               FROM requests r JOIN teachers t ON t.ttid = r.ttid JOIN teacher_subjects s ON s.tsid = r.tsid
              WHERE r.mobile = ? AND ${recent('r.sent')} ORDER BY r.sent DESC, r.id DESC LIMIT ${LIST_LIMIT}`,
          )
          .all(mob, today(now())),
  ),

  [sendRequest.endpoint]: limitedWrite(
    endpoint(sendRequest, ({ ttid, cls, msg, subs, mob }, { db, now }) => {
      // Each refusal below gives the same '2', so the reply does not tell which check failed. The
      // plain value checks run before the database is asked.
      if (ttid === null || mob === null || !CLASSES.has(cls)) return '2';
      if (msg.length < MIN_MESSAGE_LENGTH || msg.length > MAX_MESSAGE_LENGTH || !accountExists(db, mob)) return '2';
      // The subject must be one the teacher teaches.
      if (db.prepare('SELECT 1 FROM teacher_subjects WHERE tsid = ? AND ttid = ?').get(subs, ttid) === undefined) return '2';
      // The date comes from the server's clock, not from the request, and the list of requests
      // later filters and sorts on it.
      db.prepare("INSERT INTO requests (mobile, ttid, tsid, sent, cls, msg, status) VALUES (?, ?, ?, ?, ?, ?, 'Pending')").run(
        mob,
        ttid,
        subs,
        today(now()),
        cls,
        msg,
      );
      // Reached only once the row is in: a failing insert throws, and the error handler answers it
      // instead.
      return '1';
    }),
  ),
} satisfies Partial<Endpoints>;
