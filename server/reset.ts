// `npm run demo:reset`: seeds the demo database anew (DEMO_DB, or the default file). Every
// session ends with it, so each device signs in again.
import { openDatabase, reseed } from './db';
import { settingsFromEnv } from './main';

const { dbFile } = settingsFromEnv();
const db = openDatabase(dbFile);
reseed(db);
db.close();
console.log(`Demo data seeded anew in ${dbFile}; everyone signs in again.`);
