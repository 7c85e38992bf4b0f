/*
 * Runs `applyLabelChanges` over three rows whose labels overlap, and checks both the labels left
 * on each row and the returned stale flag. The rows are rebuilt for every case, because the
 * function replaces `patientTags` on the entities it is given.
 */
import { describe, expect, it } from 'vitest';
import { PatientInfoEntity } from '../model/patient_info_entity';
import { applyLabelChanges, type LabelChange } from './label_changes';

const rows = (...tags: string[][]) =>
  tags.map((patientTags) => PatientInfoEntity.fromJson({ patientTags }));

describe('labels on the rows after the label manager', () => {
  it.each<[string, LabelChange[], string[][], boolean]>([
    ['deleted', [{ kind: 'deleted', tagName: 'B' }], [['A', 'C'], ['C'], []], false],
    [
      'moved to the top',
      [{ kind: 'movedToTop', tagName: 'C' }],
      [['C', 'A', 'B'], ['C'], []],
      false,
    ],
    // a move then a delete of the same label: gone; the rows without it stay as they were
    [
      'moved, then deleted',
      [
        { kind: 'movedToTop', tagName: 'C' },
        { kind: 'deleted', tagName: 'C' },
      ],
      [['A', 'B'], [], []],
      false,
    ],
    ['edited: nothing known here', [{ kind: 'unknown' }], [['A', 'B', 'C'], ['C'], []], true],
    [
      'a name no row bears, then an edit',
      [{ kind: 'deleted', tagName: 'Z' }, { kind: 'unknown' }],
      [['A', 'B', 'C'], ['C'], []],
      true,
    ],
  ])('%s', (_n, changes, after, stale) => {
    // The second row bears only C and the third nothing: deleting B must leave both alone, while
    // deleting C empties the second.
    const patients = rows(['A', 'B', 'C'], ['C'], []);
    expect(applyLabelChanges(patients, changes)).toBe(stale);
    expect(patients.map((p) => p.patientTags)).toEqual(after);
  });
});
