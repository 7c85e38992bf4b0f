/*
 * Draws people for two institutions and inserts them with ages fitted to their remarks. It shares
 * the generator behind "people", so moving this step changes the data.
 */
import type { Db } from '../db';
import { fitAge } from './ages';
import type { People } from './people';

/** Hospital patients of each institution; their pictures come in every address form. */
export function seedHospitalPatients(db: Db, people: People): void {
  const hospital = db.prepare(
    `INSERT INTO hospital_patient (id, institution_id, seq, patient_id, register_id, name, mobile, gender, age, head_kind, remark, is_focus)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const headKinds = ['absolute', 'https', 'schemeless', 'none'] as const;
  // Runs on across institutions while "i" restarts: the first row of ins-02 is hp-0065 with seq 0.
  let hospitalSeq = 0;
  for (const [institutionId, count] of [
    ['ins-01', 64],
    ['ins-02', 15],
  ] as const) {
    for (let i = 0; i < count; i += 1) {
      // The restarting index gives each institution its own long names.
      const p = people.person(i);
      hospitalSeq += 1;
      const n = String(hospitalSeq).padStart(4, '0');
      hospital.run(
        `hp-${n}`,
        institutionId,
        i,
        `hpid-${n}`,
        `hreg-${n}`,
        p.name,
        p.mobile,
        p.sex,
        fitAge(p.age, [p.remark ?? '']),
        headKinds[i % headKinds.length],
        p.remark,
        p.isFocus,
      );
    }
  }
}
