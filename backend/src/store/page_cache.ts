import type { Scope } from '../db';
import type { JsonText } from './json_text';

export interface Page {
  pageNum: number;
  pageSize: number;
}

/** A care team or a doctor: whose patients, groups and tags a request works on. */
export interface Owner {
  scope: Scope;
  id: string;
}

export function offset(page: Page): number {
  return (page.pageNum - 1) * page.pageSize;
}

/** LIKE pattern for "contains", with the wildcards of the keyword taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Pages kept between writes (each some kilobytes); a store asked many different queries starts
 * over when full.
 */
const MAX_CACHED_PAGES = 500;

/** Reply payloads of the grouped lists and searches by query; null: not the owner's. */
export class PageCache {
  private readonly pages = new Map<string, JsonText | null>();

  /** One page of a list, built once until the next write. */
  get(what: readonly string[], page: Page, build: () => JsonText | null): JsonText | null {
    // JSON keeps the parts apart whatever text a keyword holds
    const key = JSON.stringify([...what, page.pageNum, page.pageSize]);
    let found = this.pages.get(key);
    if (found === undefined) {
      found = build();
      if (this.pages.size >= MAX_CACHED_PAGES) this.pages.clear();
      this.pages.set(key, found);
    }
    return found;
  }

  clear(): void {
    this.pages.clear();
  }
}
