/*
 * Checks the record classes through their public pair, fromJson and toJson, rather than through
 * the generated functions. Tables of fixed cases pin the key order, the nulls and defaults, the
 * lenient conversions and the stricter rules of PatientModel. Generated data then covers two
 * general properties: a well-typed record survives a trip through JSON text, and arbitrary JSON
 * neither makes a reader throw nor gives output that changes when read again. Conversion failures
 * are silenced around each test, since many inputs here are wrong on purpose.
 */
import fc from 'fast-check';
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
import { PatientModel } from '../../business/prescription/models/patient_model';
import { setConvertFailureSink, type ConvertFailureSink } from './base/json_field';

let previousSink: ConvertFailureSink;
// The sink is a single variable of the json_field module, shared by all readers, so it is swapped
// before each test and the old one is kept for the restore.
beforeEach(() => {
  previousSink = setConvertFailureSink(() => undefined);
});
afterEach(() => {
  setConvertFailureSink(previousSink);
});

/**
 * What the tests need of a record class: a constructor without arguments, a static fromJson, and
 * the name that labels the generated cases. Any class of that shape fits; no common base class is
 * required.
 */
interface RecordClass {
  new (): { toJson(): object };
  readonly name: string;
  fromJson(json: unknown): { toJson(): object };
}

/**
 * Feeds the arbitrary-JSON property at the end. A new record class gets that coverage only once it
 * is added here; the key table and the round trips have their own lists.
 */
const ALL: RecordClass[] = [
  CareTemplateModel,
  GroupInfoEntity,
  MyWrapperTagsEntity,
  MyWrapperTagsPatientTags,
  PatientInfoEntity,
  PatientLabelEntity,
  TagEntity,
  TagSaveParamsEntity,
  TagSearchParamEntity,
  TeamInfoEntity,
  UserTagsEntity,
  PatientModel,
];

describe('writers', () => {
  // Each row gives a class and its keys in the exact order of the output. Adding, removing or
  // moving a field in a writer means changing its row too.
  it.each<[RecordClass, string[]]>([
    [
      PatientInfoEntity,
      [
        'age',
        'avatar',
        'createTime',
        'customerId',
        'customerPatientId',
        'isFocus',
        'patientDescribe',
        'patientId',
        'patientName',
        'patientRegId',
        'patientTags',
        'planTags',
        'remark',
        'serviceTags',
        'sex',
        'teamAvatar',
        'teamName',
        'jumpUrl',
        'institutionId',
        'institutionName',
        'accountId',
      ],
    ],
    [TeamInfoEntity, ['avatar', 'teamId', 'teamName', 'isSelected']],
    [
      GroupInfoEntity,
      ['classifyBizType', 'classifyId', 'classifyName', 'classifyType', 'memberCount'],
    ],
    [PatientLabelEntity, ['orderNum', 'memberCount', 'tagId', 'tagName', 'tagType', 'maxSortNum']],
    [MyWrapperTagsEntity, ['patientTags', 'recommendTags']],
    [
      MyWrapperTagsPatientTags,
      ['classifyId', 'classifyName', 'classifyType', 'memberCount', 'checked'],
    ],
    [UserTagsEntity, []],
    [TagEntity, ['id', 'text', 'checked']],
    [TagSaveParamsEntity, ['customerRegId', 'patientId', 'tagNames', 'patientTeamId']],
    [TagSearchParamEntity, ['tagName', 'pageNum', 'pageSize', 'patientTeamId']],
    [CareTemplateModel, ['content', 'id', 'imageList', 'title']],
    [
      PatientModel,
      [
        'age',
        'avatar',
        'createTime',
        'customerId',
        'customerPatientId',
        'ifNewVersion',
        'ifSelected',
        'isFocus',
        'jumpUrl',
        'mobile',
        'patientId',
        'patientName',
        'patientRegId',
        'patientTags',
        'remark',
        'sex',
        'showName',
      ],
    ],
  ])('%o writes every key in order', (type, keys) => {
    // Comparing the key arrays makes order count, which toEqual ignores between two objects. A
    // fresh instance is used so that keys with absent values must show up as well.
    expect(Object.keys(new type().toJson())).toEqual(keys);
  });

  it('write absent values as null and defaults as they are', () => {
    // The null entries matter: toEqual treats a missing key like undefined, but not like null, so
    // a writer that left out tagName would fail here.
    expect(new TagSearchParamEntity().toJson()).toEqual({
      tagName: null,
      pageNum: 1,
      pageSize: 100,
      patientTeamId: null,
    });
    // The checked flag is the one field of this record without an absent state, so its default
    // false is written instead of null.
    expect(new MyWrapperTagsPatientTags().toJson()).toEqual({
      classifyId: null,
      classifyName: null,
      classifyType: null,
      memberCount: null,
      checked: false,
    });
    // Both lists start absent here and are written as null, whereas the tag lists of
    // PatientInfoEntity start and are written as empty arrays.
    expect(new MyWrapperTagsEntity().toJson()).toEqual({ patientTags: null, recommendTags: null });
  });

  it('write nested tags through their own writers, a user tag as an empty object', () => {
    const wrapper = new MyWrapperTagsEntity();
    const tag = MyWrapperTagsPatientTags.fromJson({ classifyName: 'a', checked: true });
    wrapper.patientTags = [tag];
    // The wrapper's writer calls toJson on each element, so the element's class decides the
    // output: a UserTagsEntity gives {}, although it has fields such as classifyName.
    wrapper.recommendTags = [new UserTagsEntity()];
    expect(wrapper.toJson()).toEqual({ patientTags: [tag.toJson()], recommendTags: [{}] });
  });

  it('give lists that the record does not share', () => {
    const patient = PatientInfoEntity.fromJson({ patientTags: ['a'] });
    // The push goes to the written list only. If the writer returned the record's own array, the
    // next line would see ['a', 'b'].
    patient.toJson().patientTags.push('b');
    expect(patient.patientTags).toEqual(['a']);
  });

  it('text form is the JSON text of the writer', () => {
    const team = TeamInfoEntity.fromJson({ teamId: 't1', isSelected: true });
    // Compares the whole text, so key order, the nulls for absent fields and the unquoted boolean
    // are all fixed by this one case.
    expect(String(team)).toBe('{"avatar":null,"teamId":"t1","teamName":null,"isSelected":true}');
  });
});

describe('lenient readers', () => {
  // Each row holds a title, the JSON given and the fields expected. The list rows show two
  // different outcomes: an odd element is turned into text, as with 2 or {"a":1}, while a null
  // element empties the whole list, losing the 'a' beside it.
  it.each<[string, unknown, Partial<PatientInfoEntity>]>([
    ['sex as text', { sex: '1' }, { sex: 1 }],
    ['sex as the text of a decimal one', { sex: '1.0' }, { sex: 1 }],
    ['sex that is no number', { sex: 'm' }, { sex: undefined }],
    ['age as a number', { age: 35 }, { age: '35' }],
    ['tags that are a text', { patientTags: 'a,b' }, { patientTags: [] }],
    ['tags with numbers', { planTags: ['a', 2] }, { planTags: ['a', '2'] }],
    ['tags that are null', { serviceTags: null }, { serviceTags: [] }],
    ['tags with a null element', { patientTags: ['a', null] }, { patientTags: [] }],
    ['tags with an object element', { planTags: [{ a: 1 }] }, { planTags: ['{"a":1}'] }],
    ['a null text', { remark: null }, { remark: undefined }],
  ])('PatientInfoEntity: %s', (_name, json, expected) => {
    // Only the fields named in the row are compared; the rest of the record is left unchecked.
    expect(PatientInfoEntity.fromJson(json)).toMatchObject(expected);
  });

  // The value is turned into text and compared with '1' and 'true', case included, so 1 gives '1'
  // and is true while 'TRUE' is false. For undefined and null nothing is converted, and the false
  // is the field's default.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('MyWrapperTagsPatientTags: checked %j reads as %s', (checked, expected) => {
    expect(MyWrapperTagsPatientTags.fromJson({ checked }).checked).toBe(expected);
  });

  it('keep the defaults that a value does not replace', () => {
    // Two ways to keep a default: pageNum has a value that is no number, and pageSize has no key
    // at all.
    expect(TagSearchParamEntity.fromJson({ pageNum: 'x' })).toMatchObject({
      pageNum: 1,
      pageSize: 100,
    });
    // The literal 20.0 is the same JavaScript number as 20, so only pageNum needs converting from
    // text here.
    expect(TagSearchParamEntity.fromJson({ pageNum: '3', pageSize: 20.0 })).toMatchObject({
      pageNum: 3,
      pageSize: 20,
    });
    expect(TagSaveParamsEntity.fromJson({}).tagNames).toEqual([]);
  });

  it('read the count of a label without its position', () => {
    // Both fields are integers of the same record; sending only one shows that the count does not
    // also land in orderNum.
    expect(PatientLabelEntity.fromJson({ memberCount: '4' })).toMatchObject({
      orderNum: undefined,
      memberCount: 4,
    });
  });

  it('read each field of the tag save body from its own key', () => {
    // Four different values, so that two swapped keys cannot cancel out and go unnoticed.
    const body = { customerRegId: 'r', patientId: 'p', tagNames: ['x'], patientTeamId: 't' };
    expect(TagSaveParamsEntity.fromJson(body).toJson()).toEqual(body);
    // With a single key sent, a reader that filled another field from patientTeamId would be
    // caught here.
    expect(TagSaveParamsEntity.fromJson({ patientTeamId: 't' })).toMatchObject({
      customerRegId: undefined,
      patientId: undefined,
      patientTeamId: 't',
    });
  });

  it('leave the fields without defaults unset when their key is missing', () => {
    const wrapper = MyWrapperTagsEntity.fromJson({ patientTags: [{ classifyName: 'a' }] });
    expect(wrapper.patientTags?.map((t) => t.classifyName)).toEqual(['a']);
    // A missing list key leaves undefined, not an empty list, so callers can tell "not sent" from
    // "sent empty".
    expect(wrapper.recommendTags).toBeUndefined();
    expect(TagEntity.fromJson({ id: 'x' })).toMatchObject({ text: undefined, checked: undefined });
    expect(CareTemplateModel.fromJson({}).imageList).toBeUndefined();
    // Contrast with the line above: a key that is present but holds no list gives an empty list,
    // while a missing key leaves undefined.
    expect(CareTemplateModel.fromJson({ imageList: 'a.png' }).imageList).toEqual([]);
  });

  it('drop a whole tag list with an element that is not an object', () => {
    // The text 'b' cannot be read as a tag, and the valid first element goes with it: the result
    // is an empty list, not a shorter one.
    const wrapper = MyWrapperTagsEntity.fromJson({
      patientTags: [{ classifyName: 'a' }, 'b'],
      recommendTags: 'none',
    });
    expect(wrapper.patientTags).toEqual([]);
    expect(wrapper.recommendTags).toEqual([]);
  });

  it('a user tag ignores the map', () => {
    // The input uses real field names with convertible values, so the defaults expected below show
    // that the map is ignored, not that it failed to convert.
    const tag = UserTagsEntity.fromJson({ classifyName: 'a', checked: true });
    expect(tag).toBeInstanceOf(UserTagsEntity);
    expect(tag).toMatchObject({ classifyName: undefined, checked: false });
  });
});

describe('PatientModel reads strictly', () => {
  // Here a value must already have the field's type: '1' is no integer and 35 is no text, so both
  // stay absent, and 1.5 is not cut to 1 as the lenient integer conversion would do. Lists differ
  // too: a null element is dropped alone and numbers stay numbers, so [1, null, 'a'] gives [1,
  // 'a'].
  it.each<[string, unknown, Partial<PatientModel>]>([
    ['sex as text stays absent', { sex: '1' }, { sex: undefined }],
    ['sex as an integer', { sex: 2 }, { sex: 2 }],
    ['a fraction for an integer', { ifSelected: 1.5 }, { ifSelected: undefined }],
    ['age as a number stays absent', { age: 35 }, { age: undefined }],
    ['mobile as text', { mobile: '138' }, { mobile: '138' }],
    [
      'tags keep their non-null elements',
      { patientTags: [1, null, 'a'] },
      { patientTags: [1, 'a'] },
    ],
    ['tags that are a text stay absent', { patientTags: 'a' }, { patientTags: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(PatientModel.fromJson(json)).toMatchObject(expected);
  });

  it('an absent map gives a record with every field absent', () => {
    // Checks the written values, where absent shows as null. An empty object would pass every() as
    // well; the key table above is what ensures that the keys are there.
    expect(Object.values(PatientModel.fromJson(undefined).toJson()).every((v) => v === null)).toBe(
      true,
    );
  });
});

describe('getSexAndAge', () => {
  // The two parts are independent. Sex 1 gives '男 ' and 2 gives '女 ', each with a trailing space
  // that stays when no age follows; 0, 3 and undefined add nothing. An age that is not empty gets
  // '岁' after it, and a single blank counts as not empty, hence ' 岁'.
  it.each<[number | undefined, string | undefined, string]>([
    [1, '35', '男 35岁'],
    [2, undefined, '女 '],
    [2, '', '女 '],
    [undefined, '8', '8岁'],
    [3, '', ''],
    [undefined, undefined, ''],
    [0, ' ', ' 岁'],
  ])('sex %s and age %j give %j', (sex, age, expected) => {
    const patient = new PatientInfoEntity();
    // The fields are set directly, without fromJson, so each case reaches the method exactly as
    // written in the table.
    patient.sex = sex;
    patient.age = age;
    expect(patient.getSexAndAge()).toBe(expected);
  });
});

// Arbitraries of well-typed records, for the writer-to-reader round trip.
const text = fc.option(fc.string(), { nil: undefined });
/**
 * fc.integer gives 32-bit integers, which JSON text carries exactly. Values such as NaN or -0
 * would come back changed and break the round trip.
 */
const int = fc.option(fc.integer(), { nil: undefined });
const bool = fc.option(fc.boolean(), { nil: undefined });
/**
 * Has no undefined option, because several records require their lists; where a list may be
 * absent, the entry wraps this in fc.option.
 */
const texts = fc.array(fc.string(), { maxLength: 4 });

/**
 * Names of the data fields of T. Each method is mapped to never, and indexing with keyof T joins
 * the rest into a union from which never vanishes: a class with id: string and toJson(): object
 * gives just 'id'.
 */
type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/**
 * Each generator is checked against its field's type, but the keys are optional: a field left out
 * still compiles and simply keeps its constructor default in every generated record.
 */
function arbitraryOf<T extends object>(
  type: new () => T,
  fields: { [K in DataKeys<T>]?: fc.Arbitrary<T[K]> },
): fc.Arbitrary<T> {
  // The generated values are plain objects without toJson, so they are copied onto a new instance.
  // Undefined values are copied too and can overwrite a default.
  return fc
    .record(fields as Record<string, fc.Arbitrary<unknown>>)
    .map((values) => Object.assign(new type(), values));
}

/**
 * Shared by the tag's own round trip and by both lists of the wrapper. The checked generator is
 * never undefined, as the field has no absent state.
 */
const tagArb = arbitraryOf(MyWrapperTagsPatientTags, {
  classifyId: text,
  classifyName: text,
  classifyType: int,
  memberCount: int,
  checked: fc.boolean(),
});

/**
 * Each entry holds a name, a generator and a reader. The readers are passed as bare functions, so
 * a fromJson that relied on this would fail here. UserTagsEntity has no entry: it writes {} and
 * ignores its input, so set fields could not return. The tags of PatientModel are generated
 * without null because its reader drops null elements.
 */
const roundTrips: [string, fc.Arbitrary<{ toJson(): object }>, (json: unknown) => unknown][] = [
  [
    'PatientInfoEntity',
    arbitraryOf(PatientInfoEntity, {
      age: text,
      avatar: text,
      createTime: text,
      customerId: text,
      customerPatientId: text,
      isFocus: text,
      patientDescribe: text,
      patientId: text,
      patientName: text,
      patientRegId: text,
      patientTags: texts,
      planTags: texts,
      remark: text,
      serviceTags: texts,
      sex: int,
      teamAvatar: text,
      teamName: text,
      jumpUrl: text,
      institutionId: text,
      institutionName: text,
      accountId: text,
    }),
    PatientInfoEntity.fromJson,
  ],
  [
    'TeamInfoEntity',
    arbitraryOf(TeamInfoEntity, { avatar: text, teamId: text, teamName: text, isSelected: bool }),
    TeamInfoEntity.fromJson,
  ],
  [
    'GroupInfoEntity',
    arbitraryOf(GroupInfoEntity, {
      classifyBizType: int,
      classifyId: text,
      classifyName: text,
      classifyType: int,
      memberCount: int,
    }),
    GroupInfoEntity.fromJson,
  ],
  [
    'PatientLabelEntity',
    arbitraryOf(PatientLabelEntity, {
      orderNum: int,
      memberCount: int,
      tagId: text,
      tagName: text,
      tagType: text,
      maxSortNum: text,
    }),
    PatientLabelEntity.fromJson,
  ],
  ['MyWrapperTagsPatientTags', tagArb, MyWrapperTagsPatientTags.fromJson],
  [
    'MyWrapperTagsEntity',
    arbitraryOf(MyWrapperTagsEntity, {
      patientTags: fc.option(fc.array(tagArb, { maxLength: 3 }), { nil: undefined }),
      recommendTags: fc.option(fc.array(tagArb, { maxLength: 3 }), { nil: undefined }),
    }),
    MyWrapperTagsEntity.fromJson,
  ],
  ['TagEntity', arbitraryOf(TagEntity, { id: text, text, checked: bool }), TagEntity.fromJson],
  [
    'TagSaveParamsEntity',
    arbitraryOf(TagSaveParamsEntity, {
      customerRegId: text,
      patientId: text,
      tagNames: texts,
      patientTeamId: text,
    }),
    TagSaveParamsEntity.fromJson,
  ],
  [
    'TagSearchParamEntity',
    arbitraryOf(TagSearchParamEntity, {
      tagName: text,
      pageNum: fc.integer(),
      pageSize: fc.integer(),
      patientTeamId: text,
    }),
    TagSearchParamEntity.fromJson,
  ],
  [
    'CareTemplateModel',
    arbitraryOf(CareTemplateModel, {
      content: text,
      id: text,
      imageList: fc.option(texts, { nil: undefined }),
      title: text,
    }),
    CareTemplateModel.fromJson,
  ],
  [
    'PatientModel',
    arbitraryOf(PatientModel, {
      age: text,
      avatar: text,
      createTime: text,
      customerId: text,
      customerPatientId: text,
      ifNewVersion: int,
      ifSelected: int,
      isFocus: text,
      jumpUrl: text,
      mobile: text,
      patientId: text,
      patientName: text,
      patientRegId: text,
      patientTags: fc.option(fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }), {
        nil: undefined,
      }),
      remark: text,
      sex: int,
      showName: text,
    }),
    PatientModel.fromJson,
  ],
];

describe('round trip', () => {
  it.each(roundTrips)('%s: the reader gives back what the writer wrote', (_name, arb, read) => {
    fc.assert(
      fc.property(arb, (record) => {
        // Going through real JSON text, not just the object from toJson, gives the reader newly
        // decoded values that share nothing with the record.
        const wire: unknown = JSON.parse(JSON.stringify(record.toJson()));
        // toEqual compares fields and not classes, and treats an undefined field like a missing
        // one.
        expect(read(wire)).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});

describe('readers never throw', () => {
  // Objects carrying the record's own keys with any JSON value reach every field conversion;
  // plain arbitrary JSON values cover the inputs that are no object at all.
  it.each(ALL.map((t) => [t.name, t] as const))(
    '%s, on any JSON value, and reading its output again changes nothing',
    (_name, type) => {
      // Taken from the writer's output, so a field added to a record is covered without touching
      // this test. For UserTagsEntity the list is empty and withKeys yields only {}.
      const keys = Object.keys(new type().toJson());
      // With requiredKeys empty, any key may be missing, so one run can mix absent, fitting and
      // unfitting values.
      const withKeys = fc.record(Object.fromEntries(keys.map((k) => [k, fc.jsonValue()])), {
        requiredKeys: [],
      });
      fc.assert(
        fc.property(fc.oneof(withKeys, fc.jsonValue()), (json) => {
          // No try is needed: an exception from the reader fails the property, and fast-check then
          // shrinks the input to a small example.
          const once = type.fromJson(json);
          expect(once).toBeInstanceOf(type);
          const written = JSON.stringify(once.toJson());
          // The first reading may change the input, so output is compared with output. A checked
          // of '1' reads as true and is written as true, and reading that must give true again.
          // Comparing texts makes key order and nulls count.
          expect(JSON.stringify(type.fromJson(JSON.parse(written)).toJson())).toBe(written);
        }),
        { numRuns: 1000 },
      );
    },
  );
});
