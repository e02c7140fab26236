// The teachers, requests to them, the parents' questions (e-PTM) and the study material.
import { asReceived, contract, id, nullable, optional, text } from './contract';
import { studentBody } from './records';

/** The number is left out while the screen has none. */
export const guru = contract('guru.php', {
  body: { mob: optional(nullable(text)) },
  row: {
    TTID: 'id',
    Img: 'picture',
    Name: 'text',
    Quali: 'text',
    Exp: 'text',
    Specialization: 'text',
    City: 'text',
    State: 'text',
    RS: 'text',
    SM: 'flag',
  },
});
/** Asked with `ttid` alone by the study material, with `mob` too by the request form. */
export const subjects = contract('subjects.php', {
  body: { mob: optional(nullable(text)), ttid: nullable(id) },
  row: { TSID: 'id', Subject: 'text' },
});
export const topics = contract('topics.php', {
  body: { ttid: nullable(id), tsid: nullable(id), mob: nullable(text) },
  row: { Topic: 'text', Content: 'text', PDF: 'file', Youtube: 'video' },
});
export const requests = contract('teach_request.php', {
  body: { mob: nullable(text) },
  row: { Date: 'text', Name: 'text', Quali: 'text', Msg: 'text', Cls: 'text', Subject: 'text', RStatus: 'text' },
});
export const sendRequest = contract('send_request.php', {
  body: { ttid: nullable(id), cls: text, msg: text, subs: id, mob: nullable(text) },
});
export const questions = contract('parents_ques.php', {
  body: studentBody,
  row: { Date: 'text', Msg: 'text', RDate: 'text', Reply: 'text', Del: 'flag', PQID: 'id' },
});
export const askQuestion = contract('parents_q.php', { body: { ques: text, mob: nullable(text) } });
/** The question's id goes back as the list gave it. */
export const deleteQuestion = contract('ques_del.php', { body: { mob: nullable(text), pqid: asReceived(nullable(id)) } });
