import type { Db, Scope } from '../db';
import type { Json } from './json_text';
import type { Owner } from './page_cache';
import type { TagRows } from './tag_rows';

/** The label manager: the owner's labels, and their deletion, order and names. */
export class Labels {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly tags: TagRows,
    /** Called after every write: cached lists and patients show labels. */
    private readonly changed: () => void,
  ) {
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      teamTagOfDoctor: s(
        `SELECT t.id, t.scope, t.owner_id FROM tag t JOIN team_member m ON m.team_id = t.owner_id
         WHERE t.id = ? AND t.scope = 'team' AND m.doctor_id = ?`,
      ),
      setSort: s('UPDATE tag SET sort_num = ? WHERE id = ?'),
      renameTag: s('UPDATE tag SET name = ? WHERE id = ?'),
      deleteTagMappings: s('DELETE FROM patient_tag WHERE tag_id = ?'),
      deleteTag: s('DELETE FROM tag WHERE id = ?'),
    };
  }

  /** The label manager's list, highest sort number first. */
  labelList(owner: Owner): Json {
    const rows = this.tags.all(owner);
    const list: Json = {
      tagList: rows.map((r) => ({
        orderNum: r.sort_num,
        memberCount: r.member_count,
        tagId: r.id,
        tagName: r.name,
        tagType: r.tag_type,
      })),
    };
    if (rows.length > 0) list.maxSortNum = this.tags.maxSortNum(owner);
    return list;
  }

  /** The owner of a tag the doctor may change: the doctor's own, or one of the doctor's teams. */
  tagOwner(scope: Scope, doctorId: string, tagId: string): Owner | undefined {
    if (scope === 'doctor') {
      const own: Owner = { scope, id: doctorId };
      return this.tags.isOwned(own, tagId) ? own : undefined;
    }
    const row = this.q.teamTagOfDoctor.get(tagId, doctorId) as { owner_id: string } | undefined;
    return row ? { scope, id: row.owner_id } : undefined;
  }

  deleteTag(tagId: string): void {
    const run = this.db.transaction(() => {
      this.q.deleteTagMappings.run(tagId);
      this.q.deleteTag.run(tagId);
    });
    run();
    this.changed();
  }

  /** Puts the tag above all others of its owner. */
  moveTagToTop(owner: Owner, tagId: string): void {
    const run = this.db.transaction(() => {
      this.q.setSort.run(this.tags.maxSortNum(owner) + 1, tagId);
    });
    run();
    this.changed();
  }

  /**
   * Renames a tag of `owner` (the simulator's label editor). False when another tag of the owner
   * bears the name already: two tags of one name would make a patient's save ambiguous.
   */
  renameTag(owner: Owner, tagId: string, name: string): boolean {
    const other = this.tags.idByName(owner, name);
    if (other !== undefined && other !== tagId) return false;
    this.q.renameTag.run(name, tagId);
    this.changed();
    return true;
  }
}
