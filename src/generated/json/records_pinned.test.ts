/*
 * Feeds each record class a fixed set of inputs, writes the result back with `toJson`, and
 * compares the whole transcript with a stored text file. `linesOf` builds one record's lines,
 * taking its inputs from `NOT_MAPS`, two near-empty maps and the maps `rotated` makes out of
 * `AWKWARD`. The remaining tests cover what a transcript can't show: object identity, list copying
 * and the failure messages. The failure sink is shared by the module, so it is swapped before each
 * test and put back after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CareTemplateModel } from '../../business/care/models/care_template_model';
import { GroupInfoEntity } from '../../business/patient_manage/model/group_info_entity';
import {
  MyWrapperTagsEntity,
  MyWrapperTagsPatientTags,
} from '../../business/patient_manage/model/my_wrapper_tags_entity';
import { PatientInfoEntity } from '../../business/patient_manage/model/patient_info_entity';
import { PatientLabelEntity } from '../../business/patient_manage/model/patient_label_entity';
import { TagEntity } from '../../business/patient_manage/model/tag_entity';
import { TagSaveParamsEntity } from '../../business/patient_manage/model/tag_save_params_entity';
import { TagSearchParamEntity } from '../../business/patient_manage/model/tag_search_param_entity';
import { TeamInfoEntity } from '../../business/patient_manage/model/team_info_entity';
import { UserTagsEntity } from '../../business/patient_manage/model/user_tags_entity';
import { setConvertFailureSink, type ConvertFailureSink } from './base/json_field';

// What every record reads from awkward input and writes back, recorded once from the readers
// and writers as they were written by hand; `records_pinned.txt` beside this file holds the
// lines. Each key of a record takes each awkward value once (the values rotate over the keys),
// so a field that converts differently, a key read from the wrong place or a changed key order
// shows up as a changed line.

let previousSink: ConvertFailureSink;
beforeEach(() => {
  previousSink = setConvertFailureSink(() => undefined);
});
afterEach(() => {
  setConvertFailureSink(previousSink);
});

interface RecordClass {
  readonly name: string;
  fromJson(json: unknown): { toJson(): object };
}

/**
 * Stands for a key that is left out, which a reader may treat differently from one present with
 * null. `rotated` drops it by identity, so it never reaches a reader.
 */
const MISSING = Symbol('missing');

/**
 * Order and length are part of the pinned result: `rotated` picks by index modulo the length, so
 * inserting a value changes which key gets which value in nearly every line.
 */
const AWKWARD: unknown[] = [
  MISSING,
  null,
  '',
  ' 7 ',
  '1',
  '1.0',
  '-0.5',
  '12.9',
  '1e3',
  '0x10',
  'Infinity',
  'm',
  'true',
  'TRUE',
  '中文',
  0,
  1,
  2,
  -3,
  12.7,
  1e21,
  true,
  false,
  { a: 1 },
  { 0: 'a' },
  [],
  ['a', 2, true, 1.5],
  ['a', null],
  [{ b: [1] }, [2]],
  [{ classifyName: 'n', checked: '1', memberCount: '3.7' }, { classifyId: 5 }],
  [{ classifyName: 'n' }, 'junk'],
  [{}, null],
  [[{}]],
];

/**
 * With 33 values and a step of 5, which share no factor, key i meets each value exactly once over
 * turns 0 to 32, and neighbouring keys get different ones. In turn 0, key 0 is left out, key 1
 * gets '1.0' (index 5) and key 7 gets '' (35 % 33 = 2).
 */
function rotated(keys: string[], turn: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  keys.forEach((key, i) => {
    const value = AWKWARD[(turn + 5 * i) % AWKWARD.length];
    if (value !== MISSING) out[key] = value;
  });
  return out;
}

/**
 * JSON.stringify gives undefined rather than a string for undefined, hence the separate case.
 */
function shown(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

const NOT_MAPS: unknown[] = [undefined, null, 'text', 5, true, [], [{ patientId: 'p' }]];

const RECORDS: [RecordClass, string[]][] = [
  [CareTemplateModel, []],
  [GroupInfoEntity, []],
  [MyWrapperTagsEntity, []],
  [MyWrapperTagsPatientTags, []],
  [PatientInfoEntity, []],
  [PatientLabelEntity, []],
  [TagEntity, []],
  [TagSaveParamsEntity, []],
  [TagSearchParamEntity, []],
  [TeamInfoEntity, []],
  // a user tag carries no keys of its own: it is offered those of the tag it specialises
  [UserTagsEntity, Object.keys(new MyWrapperTagsPatientTags().toJson())],
];

/**
 * Without offered keys, the writer's own output for an empty map supplies them, so their order
 * also decides which value each key gets. Each record yields 42 lines: 7 non-maps, 2 near-empty
 * maps and 33 turns.
 */
function linesOf(type: RecordClass, offeredKeys: string[]): string[] {
  const keys = offeredKeys.length > 0 ? offeredKeys : Object.keys(type.fromJson({}).toJson());
  const inputs: unknown[] = [
    ...NOT_MAPS,
    {},
    { unknownKey: 1 },
    ...AWKWARD.map((_, turn) => rotated(keys, turn)),
  ];
  return inputs.map(
    (input) => `${type.name} ${shown(input)} → ${JSON.stringify(type.fromJson(input).toJson())}`,
  );
}

describe('records read and write as they always did', () => {
  it('on awkward values for every key', async () => {
    const text = RECORDS.flatMap(([type, keys]) => linesOf(type, keys)).join('\n') + '\n';
    // The comparison is asynchronous; without the await the test could finish before a mismatch is
    // reported.
    await expect(text).toMatchFileSnapshot('./records_pinned.txt');
  });

  it('keep tags that are already records, as they are', () => {
    const own = MyWrapperTagsPatientTags.fromJson({ classifyId: 7, checked: 'true' });
    const user = new UserTagsEntity();
    const wrapper = MyWrapperTagsEntity.fromJson({
      patientTags: [own, { classifyName: 'x' }],
      recommendTags: [user],
    });
    expect(wrapper.patientTags?.[0]).toBe(own);
    expect(wrapper.recommendTags?.[0]).toBe(user);
    // Also pins conversion inside nested tags: 7 becomes "7", 'true' becomes true, and an absent
    // `checked` is written as false, not null.
    expect(JSON.stringify(wrapper.toJson())).toBe(
      '{"patientTags":[{"classifyId":"7","classifyName":null,"classifyType":null,' +
        '"memberCount":null,"checked":true},{"classifyId":null,"classifyName":"x",' +
        '"classifyType":null,"memberCount":null,"checked":false}],"recommendTags":[{}]}',
    );
  });

  it('read each list afresh, so the record does not share the list it was given', () => {
    const tags = ['a'];
    const patient = PatientInfoEntity.fromJson({ patientTags: tags });
    tags.push('b');
    expect(patient.patientTags).toEqual(['a']);
  });

  it('name the field of a list that does not convert, never its value', () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test only; `afterEach` restores the one saved before it.
    setConvertFailureSink((line) => lines.push(line));
    PatientInfoEntity.fromJson({ planTags: 'secret-13800001111', serviceTags: ['a', null] });
    MyWrapperTagsEntity.fromJson({ recommendTags: [{}, 'secret-13800001111'] });
    expect(lines).toContain('PatientInfoEntity.planTags: not a list');
    expect(lines).toContain('PatientInfoEntity.serviceTags: element 1 did not convert');
    expect(lines).toContain('MyWrapperTagsEntity.recommendTags: element 1 did not convert');
    // Looks for the digits alone, so a message quoting just part of the value would fail too.
    expect(lines.join('\n')).not.toContain('13800001111');
  });
});
