// Parents' questions to the school and the school's answers.
import {
  accountExists,
  endpoint,
  limitedWrite,
  LIST_LIMIT,
  recent,
  shownDate,
  studentList,
  today,
  type Endpoints,
} from '../endpoint';
import { askQuestion, deleteQuestion, questions } from '../../src/app/data/teachers';

const Q = questions.key;

const MIN_QUESTION_LENGTH = 10;
const MAX_QUESTION_LENGTH = 2000;

export const eptmEndpoints = {
  // Questions belong to the number; they are listed in the context of one of its students.
  // The last six months, newest first, and never an unbounded list.
  [questions.endpoint]: studentList(questions, ({ mob }, _body, { db, now }) =>
    db
      .prepare(
        `SELECT ${shownDate('asked')} AS ${Q.Date}, msg AS ${Q.Msg}, ${shownDate('replied')} AS ${Q.RDate}, reply AS ${Q.Reply},
                deletable AS ${Q.Del}, pqid AS ${Q.PQID}
           FROM questions WHERE mobile = ? AND ${recent('asked')} ORDER BY asked DESC, pqid DESC LIMIT ${LIST_LIMIT}`,
      )
      .all(mob, today(now())),
  ),

  [askQuestion.endpoint]: limitedWrite(
    endpoint(askQuestion, ({ ques, mob }, { db, now }) => {
      if (mob === null || ques.length < MIN_QUESTION_LENGTH || ques.length > MAX_QUESTION_LENGTH) return '2';
      if (!accountExists(db, mob)) return '2';
      db.prepare('INSERT INTO questions (mobile, asked, msg, deletable) VALUES (?, ?, ?, 1)').run(mob, today(now()), ques);
      return '1';
    }),
  ),

  // Only the number's own question, and only while the school allows it to be withdrawn.
  [deleteQuestion.endpoint]: limitedWrite(
    endpoint(deleteQuestion, ({ mob, pqid }, { db }) => {
      if (mob === null || pqid === null) return '2';
      const deleted = db.prepare('DELETE FROM questions WHERE pqid = ? AND mobile = ? AND deletable = 1').run(pqid, mob).changes;
      return deleted === 1 ? '1' : '2';
    }),
  ),
} satisfies Partial<Endpoints>;
