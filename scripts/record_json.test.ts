/*
 * Holds the generated JSON code and the record classes to the tables in RECORDS. One test
 * regenerates every file in memory and compares it with the committed text; the others check class
 * defaults, file naming and refused keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../src/generated/json/base/json_convert';
import { emit, fileName, staleRecords } from './record_json';
import { RECORDS } from './record_tables';

describe('record readers and writers', () => {
  it('are committed as their tables give them', async () => {
    expect(await staleRecords()).toEqual([]);
  });

  // The tables say which fields have a default and what it is; the classes hold the values.
  it.each(RECORDS.map((spec) => [spec.record, spec] as const))(
    '%s starts with the defaults of its table',
    (record, spec) => {
      // The class is found by its runtime name, which must equal the table's record name exactly.
      const type = JsonConvert.registry.find((t) => t.name === record);
      expect(type).toBeDefined();
      const fresh = new type!() as Record<string, unknown>;
      for (const field of spec.fields) {
        // The key is compared along with the value so that a failure names the field.
        expect([field.key, fresh[field.key]]).toEqual([
          field.key,
          'default' in field ? field.default : undefined,
        ]);
      }
    },
  );

  it.each([
    ['CareTemplateModel', 'care_template_model_json.ts'],
    ['MyWrapperTagsPatientTags', 'my_wrapper_tags_patient_tags_json.ts'],
  ])('%s goes to %s', (record, file) => {
    expect(fileName(record)).toBe(file);
  });

  it.each(['json', 'entity', 'element', 'not-a-name'])('refuse a key named %j', (key) => {
    // The first three names are reserved by the emitted functions; the last fails the identifier
    // pattern on its hyphens.
    expect(() => emit({ record: 'R', fields: [{ key, type: 'String' }] })).toThrow('R.' + key);
  });
});
