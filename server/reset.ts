// `npm run demo:reset`: seeds the demo database anew (DEMO_DB, or the default file).
import { openDatabase, reseed } from './db';
import { settingsFromEnv } from './main';

const { dbFile } = settingsFromEnv();
const db = openDatabase(dbFile);
reseed(db);
db.close();
console.log(`Demo data seeded anew in ${dbFile}`);
