/*
 * Reads the rows of one owner's tags and a few facts about them: ownership, id by name, count and
 * highest sort number. The constructor prepares five statements once, and the methods only bind
 * values to them. Scope and owner id are bound in each statement, so a tag of another owner looks
 * the same as a missing one.
 */
import type { Db } from '../db';
import { offset, type Owner, type Page } from './page_cache';

export interface TagRow {
  id: string;
  name: string;
  sort_num: number;
  tag_type: string;
  member_count: number;
}

/** An owner's tags, highest sort number first: the label groups, the tag editor, the labels. */
export class TagRows {
  private readonly q;

  constructor(db: Db) {
    const s = (sql: string) => db.prepare(sql);
    // Tags with equal sort_num fall back to id order, so consecutive pages neither repeat nor skip
    // one.
    this.q = {
      tags: s(
        `SELECT t.id, t.name, t.sort_num, t.tag_type,
           (SELECT COUNT(*) FROM patient_tag pt WHERE pt.tag_id = t.id) AS member_count
         FROM tag t WHERE t.scope = ? AND t.owner_id = ? ORDER BY t.sort_num DESC, t.id LIMIT ? OFFSET ?`,
      ),
      tagOwned: s(
        'SELECT id, scope, owner_id FROM tag WHERE id = ? AND scope = ? AND owner_id = ?',
      ),
      tagByName: s('SELECT id FROM tag WHERE scope = ? AND owner_id = ? AND name = ?'),
      maxSort: s('SELECT MAX(sort_num) AS max FROM tag WHERE scope = ? AND owner_id = ?'),
      count: s('SELECT COUNT(*) AS n FROM tag WHERE scope = ? AND owner_id = ?'),
    };
  }

  /** One page; a negative page size: all of them. */
  rows(owner: Owner, page: Page): TagRow[] {
    // With no limit the offset is forced to 0, so pageNum cannot skip rows. A size of 0 stays 0
    // and gives no rows.
    const limit = page.pageSize < 0 ? -1 : page.pageSize;
    return this.q.tags.all(owner.scope, owner.id, limit, limit < 0 ? 0 : offset(page)) as TagRow[];
  }

  all(owner: Owner): TagRow[] {
    return this.rows(owner, { pageNum: 1, pageSize: -1 });
  }

  isOwned(owner: Owner, tagId: string): boolean {
    return this.q.tagOwned.get(tagId, owner.scope, owner.id) !== undefined;
  }

  /** The id of the owner's tag of this name. */
  idByName(owner: Owner, name: string): string | undefined {
    const row = this.q.tagByName.get(owner.scope, owner.id, name) as { id: string } | undefined;
    return row?.id;
  }

  count(owner: Owner): number {
    return (this.q.count.get(owner.scope, owner.id) as { n: number }).n;
  }

  maxSortNum(owner: Owner): number {
    const row = this.q.maxSort.get(owner.scope, owner.id) as { max: number | null };
    // MAX over no rows still yields one row, holding null, so an owner without tags gets 0.
    return row.max ?? 0;
  }
}
