/**
 * What a typed custom tag is. Blanks at its ends are no part of it: a chip does not show them,
 * and a tag saved with them comes back as an invisible twin of the same word. Blanks inside
 * stay ("高 血压" is its own tag).
 */

/** Most characters of a custom tag, counted without the blanks at its ends. */
export const TAG_MAX_LENGTH = 15;
export const TAG_EMPTY_ERROR = '标签不能为空';
/** The custom tag's dialog and the editor's button that opens it. */
export const CUSTOM_TAG_TITLE = '自定义标签';

/** The tag `typed` stands for; "" when it is blank. */
export function tagText(typed: string): string {
  return typed.trim();
}

/** The characters of the tag `typed` stands for; a surrogate pair is one. */
export function tagLength(typed: string): number {
  return Array.from(tagText(typed)).length;
}
