import { MyWrapperTagsPatientTags } from './my_wrapper_tags_entity';

/** A tag of the user's own that carries no JSON fields: it reads as unchecked and writes as {}. */
export class UserTagsEntity extends MyWrapperTagsPatientTags {
  static override fromJson(_json: unknown): UserTagsEntity {
    return new UserTagsEntity();
  }

  override toJson(): Record<string, never> {
    return {};
  }
}
