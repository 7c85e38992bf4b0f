// JSON reader and writer of MyWrapperTagsEntity; the record class delegates to them.
import { isJsonMap, toRecordList, type JsonMap } from './base/json_field';

export interface MyWrapperTagsEntityFields<T extends { toJson(): JsonMap }> {
  patientTags: T[] | undefined;
  recommendTags: T[] | undefined;
}

/** The JSON form of MyWrapperTagsEntity: every key present, null for an absent value. */
export type MyWrapperTagsEntityJson = {
  patientTags: JsonMap[] | null;
  recommendTags: JsonMap[] | null;
};

/** Fills `entity` from `json`; each list element is read by `readElement`. */
export function readMyWrapperTagsEntity<
  T extends { toJson(): JsonMap },
  E extends MyWrapperTagsEntityFields<T>,
>(entity: E, json: unknown, readElement: (element: unknown) => T | undefined): E {
  if (!isJsonMap(json)) return entity;
  const patientTags = toRecordList(
    json.patientTags,
    'MyWrapperTagsEntity.patientTags',
    readElement,
  );
  if (patientTags !== undefined) entity.patientTags = patientTags;
  const recommendTags = toRecordList(
    json.recommendTags,
    'MyWrapperTagsEntity.recommendTags',
    readElement,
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
