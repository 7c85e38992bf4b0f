import { clearDatabase, type Db } from './db';
import { seedCareTemplates } from './seed/care_templates';
import { seedDirectory } from './seed/directory';
import { seedHospitalPatients } from './seed/hospital';
import { ownerPlans } from './seed/owner_plans';
import { PatientListSeeder } from './seed/patient_lists';
import { People } from './seed/people';
import { mulberry32 } from './seed/random';
import { seedRecommendedTags } from './seed/recommended_tags';

export { fitAge } from './seed/ages';
export type { Person } from './seed/people';
export { mulberry32 };

export const SEED_VERSION = '1';

/** Where the host simulator shows a patient's details; the simulator opens it itself. */
export const DETAIL_PAGE_URL = 'http://127.0.0.1:5173/host-sim/detail.html';

/**
 * Seeds a new or emptied database; the same every time. One generator draws everything, so
 * the order of the steps is part of the data.
 */
export function seedDatabase(db: Db): void {
  const rand = mulberry32(20261219);
  const people = new People(rand);
  const run = db.transaction(() => {
    seedDirectory(db);
    const lists = new PatientListSeeder(db, rand);
    for (const owner of ownerPlans(people)) lists.seed(owner);
    lists.fitAges();
    seedRecommendedTags(db);
    seedHospitalPatients(db, people);
    seedCareTemplates(db);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', SEED_VERSION);
  });
  run();
}

/**
 * Empties the database and seeds it again. Tokens handed out before stay valid: the host may
 * hold any of them, and a seeded doctor keeps its id.
 */
export function reseedDatabase(db: Db): void {
  const tokens = db.prepare('SELECT token, doctor_id FROM token').all() as {
    token: string;
    doctor_id: string;
  }[];
  clearDatabase(db);
  seedDatabase(db);
  const keep = db.prepare(
    'INSERT OR IGNORE INTO token (token, doctor_id) SELECT ?, id FROM doctor WHERE id = ?',
  );
  db.transaction(() => {
    for (const t of tokens) keep.run(t.token, t.doctor_id);
  })();
}
