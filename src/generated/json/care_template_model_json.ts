// JSON reader and writer of CareTemplateModel; the record class delegates to them.
import { isJsonMap, toText, toTextList } from './base/json_field';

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
  const content = toText(json.content);
  if (content !== undefined) entity.content = content;
  const id = toText(json.id);
  if (id !== undefined) entity.id = id;
  const imageList = toTextList(json.imageList, 'CareTemplateModel.imageList');
  if (imageList !== undefined) entity.imageList = imageList;
  const title = toText(json.title);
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
