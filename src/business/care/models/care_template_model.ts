import {
  readCareTemplateModel,
  writeCareTemplateModel,
  type CareTemplateModelFields,
  type CareTemplateModelJson,
} from '@generated/json/care_template_model_json';

/** A care template with its photos. */
export class CareTemplateModel implements CareTemplateModelFields {
  content: string | undefined = undefined;
  id: string | undefined = undefined;
  /** Picture addresses. */
  imageList: string[] | undefined = undefined;
  title: string | undefined = undefined;

  static fromJson(json: unknown): CareTemplateModel {
    return readCareTemplateModel(new CareTemplateModel(), json);
  }

  toJson(): CareTemplateModelJson {
    return writeCareTemplateModel(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { CareTemplateModelJson };
