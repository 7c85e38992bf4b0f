/*
 * Checks that `fitAge` gives an age that suits a person's conditions, first on single examples and
 * then on the whole seeded database. The second part relies on `fitAge` returning a fitting age
 * unchanged, so a row is wrong exactly when the function would alter it.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db';
import { fitAge, seedDatabase } from '../src/seed';

interface Row {
  customer: string;
  age: string | null;
  texts: string | null;
}

describe('seeded ages', () => {
  it.each([
    ['35', ['高血压随访'], '35'],
    ['2', ['高血压二级'], '37'],
    ['3', ['高血压', '儿童保健'], '38'],
    ['70', ['儿童保健'], '11'],
    ['50', ['孕产期保健'], '24'],
    ['40', ['老年综合评估方案', '孕妇'], '77'],
    [null, ['高血压'], null],
    ['8', ['术后康复', '家庭医生签约'], '8'],
  ])('age %s with %j becomes %s', (age, conditions, fitted) => {
    expect(fitAge(age, conditions)).toBe(fitted);
  });

  // One person may be a patient of the doctor and of a team: all their lists count.
  it('no seeded person is younger or older than their groups, plans, labels and notes allow', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db);
    // The COALESCE calls matter: in SQL, joining a text with NULL gives NULL, so one empty remark
    // would wipe out the other texts.
    const rows = db
      .prepare(
        `SELECT p.customer_id AS customer, p.age,
           COALESCE(p.describe, '') || '|' || COALESCE(p.remark, '') || '|' ||
           COALESCE((SELECT group_concat(g.name, '|') FROM grp_member m JOIN grp g ON g.id = m.group_id
                     WHERE m.patient_id = p.id), '') || '|' ||
           COALESCE((SELECT group_concat(t.name, '|') FROM patient_tag pt JOIN tag t ON t.id = pt.tag_id
                     WHERE pt.patient_id = p.id), '') AS texts
         FROM patient p`,
      )
      .all() as Row[];
    // Texts are collected by customer across all patient rows first, since a condition noted in
    // one row also limits the age in another.
    const texts = new Map<string, string[]>();
    for (const r of rows)
      texts.set(r.customer, [...(texts.get(r.customer) ?? []), ...(r.texts ?? '').split('|')]);
    const misfits = rows.filter((r) => fitAge(r.age, texts.get(r.customer) ?? []) !== r.age);
    expect(misfits).toEqual([]);
    const hypertensive = rows.filter((r) => r.texts?.includes('高血压') && r.age !== null);
    // Guards against an empty check: without enough matching rows, the tests on ages would prove
    // little.
    expect(hypertensive.length).toBeGreaterThan(50);
    // adults all (a pregnant patient with high blood pressure may be 20)
    expect(Math.min(...hypertensive.map((r) => Number(r.age)))).toBeGreaterThanOrEqual(20);
    // children are still there, in child care
    expect(rows.some((r) => Number(r.age) <= 12)).toBe(true);
    db.close();
  });
});
