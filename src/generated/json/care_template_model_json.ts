// The JSON reader and writer of CareTemplateModel,
// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:
// change the table and run that again rather than editing this file.
import { fieldConvert } from './base/json_converter';
import { isJsonMap } from './base/json_field';

export interface CareTemplateModelFields {
  content: string | undefined;
  id: string | undefined;
  imageList: string[] | undefined;
  title: string | undefined;
}

/** The JSON form of CareTemplateModel: every key present, null for an absent value. */
export type CareTemplateModelJson = {
  content: string | null;
  id: string | null;
  imageList: string[] | null;
  title: string | null;
};

/** Fills `entity` from `json`; a missing or unconvertible value keeps the field's default. */
export function readCareTemplateModel<E extends CareTemplateModelFields>(
  entity: E,
  json: unknown,
): E {
  if (!isJsonMap(json)) return entity;
  const content = fieldConvert.convert('String', json.content);
  if (content !== undefined) entity.content = content;
  const id = fieldConvert.convert('String', json.id);
  if (id !== undefined) entity.id = id;
  const imageList = fieldConvert.convertListNotNull(
    'String',
    json.imageList,
    'CareTemplateModel.imageList',
  );
  if (imageList !== undefined) entity.imageList = imageList;
  const title = fieldConvert.convert('String', json.title);
  if (title !== undefined) entity.title = title;
  return entity;
}

export function writeCareTemplateModel(entity: CareTemplateModelFields): CareTemplateModelJson {
  return {
    content: entity.content ?? null,
    id: entity.id ?? null,
    imageList: entity.imageList === undefined ? null : entity.imageList.slice(),
    title: entity.title ?? null,
  };
}
