// The school's teachers, their subjects and study material, and parents' requests to them.
import { id, nullable, optional, text } from '../body';
import { accountExists, endpoint, limitedWrite, LIST_LIMIT, recent, shownDate, today, type Endpoints } from '../endpoint';

const CLASSES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
const MIN_MESSAGE_LENGTH = 10;
const MAX_MESSAGE_LENGTH = 2000;

interface TeacherRow {
  TTID: number;
  picture: string;
  [key: string]: unknown;
}

export const teacherEndpoints: Endpoints = {
  // The app leaves `mob` out when it has no signed-in number; such a caller gets no teachers.
  'guru.php': endpoint({ mob: optional(nullable(text)) }, ({ mob }, { db, mediaUrl }) => {
    if (!accountExists(db, mob)) return [];
    const rows = db
      .prepare(
        `SELECT t.ttid AS TTID, t.picture, t.name AS Name, t.quali AS Quali, t.exp AS Exp, t.specialization AS Specialization,
                t.city AS City, t.state AS State, t.status AS RS,
                EXISTS (SELECT 1 FROM topics p JOIN teacher_subjects s ON s.tsid = p.tsid WHERE s.ttid = t.ttid) AS SM
           FROM teachers t ORDER BY t.ttid`,
      )
      .all() as TeacherRow[];
    return rows.map(({ picture, TTID, ...rest }) => ({ TTID, Img: mediaUrl(picture), ...rest }));
  }),

  // Called with `ttid` alone by the study material and with `mob` too by the request form.
  'subjects.php': endpoint({ ttid: nullable(id), mob: optional(nullable(text)) }, ({ ttid }, { db }) =>
    ttid === null ? [] : db.prepare('SELECT tsid AS TSID, subject AS Subject FROM teacher_subjects WHERE ttid = ? ORDER BY tsid').all(ttid),
  ),

  'topics.php': endpoint({ ttid: nullable(id), tsid: nullable(id), mob: nullable(text) }, ({ ttid, tsid }, { db, mediaUrl }) => {
    if (ttid === null || tsid === null) return [];
    const rows = db
      .prepare(
        `SELECT p.title, p.content, p.pdf, p.youtube FROM topics p JOIN teacher_subjects s ON s.tsid = p.tsid
          WHERE s.ttid = ? AND p.tsid = ? ORDER BY p.id`,
      )
      .all(ttid, tsid) as { title: string; content: string; pdf: string; youtube: string }[];
    return rows.map((row) => ({ Topic: row.title, Content: row.content, PDF: mediaUrl(row.pdf), Youtube: row.youtube }));
  }),

  // The last six months, newest first, and never an unbounded list.
  'teach_request.php': endpoint({ mob: nullable(text) }, ({ mob }, { db, now }) =>
    mob === null
      ? []
      : db
          .prepare(
            `SELECT ${shownDate('r.sent')} AS Date, t.name AS Name, t.quali AS Quali, r.msg AS Msg, r.cls AS Cls,
                    s.subject AS Subject, r.status AS RStatus
               FROM requests r JOIN teachers t ON t.ttid = r.ttid JOIN teacher_subjects s ON s.tsid = r.tsid
              WHERE r.mobile = ? AND ${recent('r.sent')} ORDER BY r.sent DESC, r.id DESC LIMIT ${LIST_LIMIT}`,
          )
          .all(mob, today(now())),
  ),

  'send_request.php': limitedWrite(
    endpoint(
      { ttid: nullable(id), cls: text, msg: text, subs: id, mob: nullable(text) },
      ({ ttid, cls, msg, subs, mob }, { db, now }) => {
        if (ttid === null || mob === null || !CLASSES.has(cls)) return '2';
        if (msg.length < MIN_MESSAGE_LENGTH || msg.length > MAX_MESSAGE_LENGTH || !accountExists(db, mob)) return '2';
        // The subject must be one the teacher teaches.
        if (db.prepare('SELECT 1 FROM teacher_subjects WHERE tsid = ? AND ttid = ?').get(subs, ttid) === undefined) return '2';
        db.prepare("INSERT INTO requests (mobile, ttid, tsid, sent, cls, msg, status) VALUES (?, ?, ?, ?, ?, ?, 'Pending')").run(
          mob,
          ttid,
          subs,
          today(now()),
          cls,
          msg,
        );
        return '1';
      },
    ),
  ),
};
