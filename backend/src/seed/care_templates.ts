import type { Db } from '../db';

/** The care template of the photo browser, with six illustrations this server draws. */
export function seedCareTemplates(db: Db): void {
  db.prepare('INSERT INTO care_template (id, title, content, images) VALUES (?, ?, ?, ?)').run(
    'care-01',
    '术后伤口护理',
    '保持伤口清洁干燥，每日观察有无红肿渗液；按图示步骤更换敷料。',
    JSON.stringify([1, 2, 3, 4, 5, 6].map((i) => `/static/care/care-01-${i}.svg`)),
  );
}
