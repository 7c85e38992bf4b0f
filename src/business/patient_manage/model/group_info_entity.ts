import {
  readGroupInfoEntity,
  writeGroupInfoEntity,
  type GroupInfoEntityFields,
  type GroupInfoEntityJson,
} from '@generated/json/group_info_entity_json';

/** One group (section) of a grouped patient list. */
export class GroupInfoEntity implements GroupInfoEntityFields {
  classifyBizType: number | undefined = undefined;
  /** Sent as "groupId" or "tagId" when the group's patients are requested. */
  classifyId: string | undefined = undefined;
  classifyName: string | undefined = undefined;
  /** 1: a service group (patients by group id); anything else: a label group (by tag id). */
  classifyType: number | undefined = undefined;
  memberCount: number | undefined = undefined;

  static fromJson(json: unknown): GroupInfoEntity {
    return readGroupInfoEntity(new GroupInfoEntity(), json);
  }

  toJson(): GroupInfoEntityJson {
    return writeGroupInfoEntity(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type { GroupInfoEntityJson };
