import { openDatabase } from './db/database';
import { SEEDED_LOGINS, seedDatabase } from './db/seed';

/** `npm run seed`: seeds the database at ORVESSA_DB unless it was seeded already. */
const dbPath = process.env.ORVESSA_DB || 'var/orvessa.db';
const db = openDatabase(dbPath);
const seeded = seedDatabase(db, new Date());
db.close();
console.log(seeded ? `Seeded ${dbPath}` : `${dbPath} was already seeded; nothing changed`);
if (seeded) for (const l of SEEDED_LOGINS) console.log(`  ${l.role.padEnd(9)} ${l.email} / ${l.password}`);
