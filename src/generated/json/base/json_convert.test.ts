/*
 * Checks how loosely typed JSON becomes values, records and lists, and that a failed conversion
 * ends in an absent value or an empty list instead of an exception. Tables fix the result for
 * chosen inputs, and a property test covers arbitrary JSON for every scalar and registered record
 * type. Failure lines go to a sink that collects them in a shared array, so tests can check both
 * that a failure was reported and what its line leaves out.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupInfoEntity } from '@business/patient_manage/model/group_info_entity';
import { MyWrapperTagsPatientTags } from '@business/patient_manage/model/my_wrapper_tags_entity';
import { PatientInfoEntity } from '@business/patient_manage/model/patient_info_entity';
import { UserTagsEntity } from '@business/patient_manage/model/user_tags_entity';
import { PatientModel } from '@business/prescription/models/patient_model';
import {
  JsonConvert,
  jsonConvert,
  listOf,
  type ConvertTarget,
  type JsonRecordType,
} from './json_convert';
import { setConvertFailureSink, type ConvertFailureSink } from './json_field';

let lines: string[] = [];
let previousSink: ConvertFailureSink;
beforeEach(() => {
  lines = [];
  // Setting a sink hands back the one it replaces, which is kept so that the teardown can restore
  // it.
  previousSink = setConvertFailureSink((line) => lines.push(line));
});
afterEach(() => {
  setConvertFailureSink(previousSink);
});

describe('asT of single values', () => {
  // Integers are cut toward zero, so "-12.9" gives -12 and not -13, and number texts must be
  // decimal, which rules out "0x10". A boolean target yields false for values it does not
  // recognise, such as "yes" or 2, where the number targets yield nothing.
  it.each<[ConvertTarget, unknown, unknown]>([
    // integers
    ['int', 12, 12],
    ['int', '12', 12],
    ['int', ' 7 ', 7],
    ['int', '-3', -3],
    ['int', '1.0', 1],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', '-0.5', 0],
    ['int', 12.7, 12],
    ['int', '1e3', 1000],
    ['int', 'abc', undefined],
    ['int', '', undefined],
    ['int', '0x10', undefined],
    ['int', 'Infinity', undefined],
    ['int', true, undefined],
    ['int', [1], undefined],
    // texts
    ['String', 'x', 'x'],
    ['String', 12, '12'],
    ['String', 1.5, '1.5'],
    ['String', true, 'true'],
    ['String', { a: 1 }, '{"a":1}'],
    ['String', [1, 'b'], '[1,"b"]'],
    // booleans
    ['bool', true, true],
    ['bool', false, false],
    ['bool', 1, true],
    ['bool', 0, false],
    ['bool', '1', true],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'false', false],
    ['bool', 'TRUE', false],
    ['bool', 'True', false],
    ['bool', 2, false],
    ['bool', 'yes', false],
    // decimal numbers
    ['double', 3, 3],
    ['double', '1.5', 1.5],
    ['double', '-2e-1', -0.2],
    ['double', 'x', undefined],
    ['double', '', undefined],
    ['double', '1.5.2', undefined],
    // date-times
    ['DateTime', 'soon', undefined],
    ['DateTime', 'March 7, 2024', undefined],
  ])('%s of %j gives %j', (target, value, expected) => {
    expect(jsonConvert.asT(target, value)).toEqual(expected);
  });

  it('reads an ISO-8601 date-time', () => {
    expect(jsonConvert.asT('DateTime', '2024-03-07T08:09:10Z')?.toISOString()).toBe(
      '2024-03-07T08:09:10.000Z',
    );
  });

  it.each<ConvertTarget>(['String', 'int', 'double', 'bool', 'DateTime', PatientInfoEntity])(
    'convert of null to %s is absent',
    (target) => {
      // `convert` returns before any conversion starts, so null cannot turn into the text "null"
      // or into false.
      expect(jsonConvert.convert(target, null)).toBeUndefined();
      expect(jsonConvert.convert(target, undefined)).toBeUndefined();
    },
  );

  it('never writes the failing value to the console', () => {
    jsonConvert.asT('double', 'secret-13800001111');
    jsonConvert.convertListNotNull('int', ['13800001111x']);
    jsonConvert.fromJsonAsT(listOf(GroupInfoEntity), [{}, 'secret-13800001111']);
    // One line for each of the three calls. The count matters because the loop below would also
    // pass if nothing had been reported.
    expect(lines.length).toBe(3);
    for (const line of lines) expect(line).not.toContain('13800001111');
  });
});

describe('asT and fromJsonAsT of records', () => {
  it('reads an object with the record reader and keeps a record as it is', () => {
    const read = jsonConvert.asT(PatientInfoEntity, { patientId: 'p1', sex: '2' });
    expect(read).toBeInstanceOf(PatientInfoEntity);
    expect(read?.patientId).toBe('p1');
    expect(read?.sex).toBe(2);
    const given = new PatientInfoEntity();
    // The same object must come back, not a copy: an instance of the asked type is returned before
    // any reader runs.
    expect(jsonConvert.asT(PatientInfoEntity, given)).toBe(given);
  });

  it('reads a list of objects for a list type', () => {
    const groups = jsonConvert.fromJsonAsT(listOf(GroupInfoEntity), [
      { classifyId: 'g1' },
      { classifyId: 2 },
    ]);
    expect(groups?.map((g) => g.classifyId)).toEqual(['g1', '2']);
  });

  // "Not found" covers two cases: a record outside the registry, and a target whose shape does not
  // match the JSON, such as a list given for a single record. One bad element discards the whole
  // list, even though the {} before it could be read.
  it.each<[string, JsonRecordType | ReturnType<typeof listOf>, unknown, string]>([
    ['an unregistered record', PatientModel, {}, 'PatientModel not found'],
    ['an unregistered list', listOf(PatientModel), [{}], 'List<PatientModel> not found'],
    ['a list for a single record', PatientInfoEntity, [{}], 'PatientInfoEntity not found'],
    ['an object for a list', listOf(PatientInfoEntity), {}, 'List<PatientInfoEntity> not found'],
    ['a list with a non-object', listOf(GroupInfoEntity), [{}, 3], 'element 1'],
    ['a number for a record', PatientInfoEntity, 5, 'not an object'],
  ])('%s yields nothing and a console line', (_name, target, json, line) => {
    expect(jsonConvert.fromJsonAsT(target, json)).toBeUndefined();
    expect(lines.join('\n')).toContain(line);
  });

  it('knows the eleven records in their order', () => {
    // Compares class names in order, so a record added to the registry has to be added here at the
    // same place.
    expect(JsonConvert.registry.map((t) => t.name)).toEqual([
      'CareTemplateModel',
      'GroupInfoEntity',
      'MyWrapperTagsEntity',
      'MyWrapperTagsPatientTags',
      'PatientInfoEntity',
      'PatientLabelEntity',
      'TagEntity',
      'TagSaveParamsEntity',
      'TagSearchParamEntity',
      'TeamInfoEntity',
      'UserTagsEntity',
    ]);
  });

  it('keeps a subclass record that is already of the asked type', () => {
    const tag = new UserTagsEntity();
    // `instanceof` accepts the subclass, so the tag keeps its own class instead of being read
    // again as the base type.
    expect(jsonConvert.asT(MyWrapperTagsPatientTags, tag)).toBe(tag);
  });
});

describe('convertListNotNull', () => {
  // Absent input stays absent, while input that is present but unusable gives an empty list. A
  // single bad element empties the result: ["1", "x"] does not give [1].
  it.each<[ConvertTarget, unknown, unknown]>([
    ['String', ['a', 1, true], ['a', '1', 'true']],
    ['int', ['1', 2, '3.5'], [1, 2, 3]],
    ['String', 'a', []],
    ['String', { 0: 'a' }, []],
    ['int', ['1', 'x'], []],
    // null is the absent value: an element without a value spoils the list like any other
    ['String', ['a', null], []],
    ['String', [], []],
    ['String', null, undefined],
    [GroupInfoEntity, [{ classifyName: 'n' }, 'x'], []],
  ])('of %s over %j gives %j', (target, value, expected) => {
    expect(jsonConvert.convertListNotNull(target, value)).toEqual(expected);
  });

  it('returns a new list, not the one given', () => {
    const given = ['a'];
    const out = jsonConvert.convertListNotNull('String', given);
    expect(out).toEqual(given);
    // Strings pass through unchanged, yet the list around them is new, so changing the result
    // leaves the decoded reply alone.
    expect(out).not.toBe(given);
  });
});

describe('asT never throws', () => {
  // Five scalar types, eleven records and a list type for each record make 27 targets, each tried
  // with 1000 generated values.
  const targets: [string, ConvertTarget][] = [
    ...(['String', 'int', 'double', 'bool', 'DateTime'] as const).map(
      (t): [string, ConvertTarget] => [t, t],
    ),
    ...JsonConvert.registry.map((t): [string, ConvertTarget] => [t.name, t]),
    ...JsonConvert.registry.map((t): [string, ConvertTarget] => [`List<${t.name}>`, listOf(t)]),
  ];
  // Keyed by scalar name only; a record or list name finds no entry here and is checked by class
  // or as an array instead.
  const expectedKind: Record<string, (v: unknown) => boolean> = {
    String: (v) => typeof v === 'string',
    // Number.isInteger also rejects NaN and the infinities, which a plain typeof check would let
    // through.
    int: (v) => Number.isInteger(v),
    double: (v) => typeof v === 'number',
    bool: (v) => typeof v === 'boolean',
    DateTime: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  };

  it.each(targets)('to %s, on any JSON value, and yields that type or nothing', (name, target) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const out = jsonConvert.asT(target, value);
        // Yielding nothing is a valid outcome for any input. An exception from `asT` would fail
        // the property, and fast-check would then look for a smaller value that still triggers it.
        if (out === undefined) return;
        const kind = expectedKind[name];
        if (kind) expect(kind(out)).toBe(true);
        else if (typeof target !== 'string' && !('element' in target))
          expect(out).toBeInstanceOf(target);
        else expect(Array.isArray(out)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
