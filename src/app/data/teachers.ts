// The teachers, requests to them, the parents' questions (e-PTM) and the study material.
import { asReceived, contract, id, nullable, optional, text } from './contract';
import { studentBody } from './records';

/** The number is left out while the screen has none. */
export const guru = contract('guru.php', {
  body: { mob: optional(nullable(text)) },
  row: ['TTID', 'Img', 'Name', 'Quali', 'Exp', 'Specialization', 'City', 'State', 'RS', 'SM'],
});
/** Asked with `ttid` alone by the study material, with `mob` too by the request form. */
export const subjects = contract('subjects.php', {
  body: { mob: optional(nullable(text)), ttid: nullable(id) },
  row: ['TSID', 'Subject'],
});
export const topics = contract('topics.php', {
  body: { ttid: nullable(id), tsid: nullable(id), mob: nullable(text) },
  row: ['Topic', 'Content', 'PDF', 'Youtube'],
});
export const requests = contract('teach_request.php', {
  body: { mob: nullable(text) },
  row: ['Date', 'Name', 'Quali', 'Msg', 'Cls', 'Subject', 'RStatus'],
});
export const sendRequest = contract('send_request.php', {
  body: { ttid: nullable(id), cls: text, msg: text, subs: id, mob: nullable(text) },
});
export const questions = contract('parents_ques.php', {
  body: studentBody,
  row: ['Date', 'Msg', 'RDate', 'Reply', 'Del', 'PQID'],
});
export const askQuestion = contract('parents_q.php', { body: { ques: text, mob: nullable(text) } });
/** The question's id goes back as the list gave it. */
export const deleteQuestion = contract('ques_del.php', { body: { mob: nullable(text), pqid: asReceived(nullable(id)) } });
