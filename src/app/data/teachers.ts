// The teachers, requests to them, the parents' questions (e-PTM) and the study material.
import { reply } from './endpoints';

export const guru = reply('guru.php', ['TTID', 'Img', 'Name', 'Quali', 'Exp', 'Specialization', 'City', 'State', 'RS', 'SM']);
export const subjects = reply('subjects.php', ['TSID', 'Subject']);
export const topics = reply('topics.php', ['Topic', 'Content', 'PDF', 'Youtube']);
export const requests = reply('teach_request.php', ['Date', 'Name', 'Quali', 'Msg', 'Cls', 'Subject', 'RStatus']);
export const sendRequest = reply('send_request.php');
export const questions = reply('parents_ques.php', ['Date', 'Msg', 'RDate', 'Reply', 'Del', 'PQID']);
export const askQuestion = reply('parents_q.php');
export const deleteQuestion = reply('ques_del.php');
