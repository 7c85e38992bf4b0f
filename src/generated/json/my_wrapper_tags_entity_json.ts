// The JSON reader and writer of MyWrapperTagsEntity,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert, type JsonRecordType } from './base/json_converter';
import { isJsonMap, type JsonMap } from './base/json_field';

export interface MyWrapperTagsEntityFields<T extends { toJson(): JsonMap }> {
  patientTags: T[] | undefined;
  recommendTags: T[] | undefined;
}

/** The JSON form of MyWrapperTagsEntity: every key present, null for an absent value. */
export type MyWrapperTagsEntityJson = {
  patientTags: JsonMap[] | null;
  recommendTags: JsonMap[] | null;
};

/** Fills `entity` from `json`; each list element is read as an `element` record. */
export function readMyWrapperTagsEntity<
  T extends { toJson(): JsonMap },
  E extends MyWrapperTagsEntityFields<T>,
>(entity: E, json: unknown, element: JsonRecordType<T>): E {
  if (!isJsonMap(json)) return entity;
  const patientTags = fieldConvert.convertListNotNull(
    element,
    json.patientTags,
    'MyWrapperTagsEntity.patientTags',
  );
  if (patientTags !== undefined) entity.patientTags = patientTags;
  const recommendTags = fieldConvert.convertListNotNull(
    element,
    json.recommendTags,
    'MyWrapperTagsEntity.recommendTags',
  );
  if (recommendTags !== undefined) entity.recommendTags = recommendTags;
  return entity;
}

export function writeMyWrapperTagsEntity<T extends { toJson(): JsonMap }>(
  entity: MyWrapperTagsEntityFields<T>,
): MyWrapperTagsEntityJson {
  return {
    patientTags:
      entity.patientTags === undefined ? null : entity.patientTags.map((e) => e.toJson()),
    recommendTags:
      entity.recommendTags === undefined ? null : entity.recommendTags.map((e) => e.toJson()),
  };
}
