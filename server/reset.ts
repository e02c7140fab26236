// `npm run demo:reset`: seeds the demo database anew (DEMO_DB, or the default file), dated around
// today. Every
// session ends with it, so each device signs in again.
import { openDatabase, reseed } from './db';
import { settingsFromEnv } from './main';
import { demoDays, shownDay } from './seed';

const { dbFile } = settingsFromEnv();
const db = openDatabase(dbFile);
const now = Date.now();
reseed(db, now);
db.close();
console.log(`Demo data seeded anew in ${dbFile}, dated around ${shownDay(demoDays(now).today)}; everyone signs in again.`);
