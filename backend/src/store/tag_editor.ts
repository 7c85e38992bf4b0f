import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import type { Json } from './json_text';
import { containsPattern, offset, type Owner, type Page } from './page_cache';
import type { TagRow, TagRows } from './tag_rows';

function tagJson(r: TagRow, checked: boolean): Json {
  return {
    classifyId: r.id,
    classifyName: r.name,
    classifyType: 2,
    memberCount: r.member_count,
    checked,
  };
}

function recommendedJson(r: { id: string; name: string }): Json {
  return {
    classifyId: r.id,
    classifyName: r.name,
    classifyType: 3,
    memberCount: 0,
    checked: false,
  };
}

/**
 * How many tags one doctor or one team may have. The label lists and the editor's offer are
 * unpaged (the module sends no paging for them), so this keeps those replies small: at 2,000
 * tags of the longest names they stay far below a megabyte, where the reply cap is 4 MiB.
 */
export const DEFAULT_MAX_TAGS_PER_OWNER = 2000;

/** The tag editor of one patient: what it offers, its search, and the save of the choice. */
export class TagEditor {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly tags: TagRows,
    /** Called after every write: cached lists and patients show tags. */
    private readonly changed: () => void,
    readonly maxTagsPerOwner: number = DEFAULT_MAX_TAGS_PER_OWNER,
  ) {
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      tagsNamed: s(
        `SELECT t.id, t.name, t.sort_num, t.tag_type,
           (SELECT COUNT(*) FROM patient_tag pt WHERE pt.tag_id = t.id) AS member_count
         FROM tag t WHERE t.scope = ? AND t.owner_id = ? AND t.name LIKE ? ESCAPE '\\'
         ORDER BY t.sort_num DESC, t.id LIMIT ? OFFSET ?`,
      ),
      insertTag: s(
        'INSERT INTO tag (id, scope, owner_id, name, sort_num, tag_type) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      recommend: s('SELECT id, name FROM recommend_tag ORDER BY sort'),
      recommendNamed: s(
        "SELECT id, name FROM recommend_tag WHERE name LIKE ? ESCAPE '\\' ORDER BY sort",
      ),
      patientTagIds: s('SELECT tag_id FROM patient_tag WHERE patient_id = ?'),
      clearPatientTags: s('DELETE FROM patient_tag WHERE patient_id = ?'),
      addPatientTag: s('INSERT OR IGNORE INTO patient_tag (patient_id, tag_id) VALUES (?, ?)'),
    };
  }

  /** The owner's tags (those of the patient checked) and the recommended ones. */
  tagOffer(owner: Owner, patientId: string | null): Json {
    const mine = new Set(
      patientId === null
        ? []
        : (this.q.patientTagIds.all(patientId) as { tag_id: string }[]).map((r) => r.tag_id),
    );
    const rows = this.tags.all(owner);
    const recommend = this.q.recommend.all() as { id: string; name: string }[];
    return {
      patientTags: rows.map((r) => tagJson(r, mine.has(r.id))),
      recommendTags: recommend.map(recommendedJson),
    };
  }

  /** Owner's tags containing the text, then recommended ones of names not already listed. */
  searchTags(owner: Owner, text: string, page: Page): Json[] {
    const like = containsPattern(text);
    const own = this.q.tagsNamed.all(owner.scope, owner.id, like, -1, 0) as TagRow[];
    const names = new Set(own.map((r) => r.name));
    const all: Json[] = own.map((r) => tagJson(r, false));
    for (const r of this.q.recommendNamed.all(like) as { id: string; name: string }[]) {
      if (names.has(r.name)) continue;
      all.push(recommendedJson(r));
    }
    return all.slice(offset(page), offset(page) + page.pageSize);
  }

  /**
   * Gives the patient exactly these tags of the owner, creating tags for new names. Names are
   * kept as sent: the module tells " 复查" from "复查" and hands the saved names to the host, so
   * the lists must show the same. A repeated name counts once, a blank one not at all.
   * False, with nothing changed, when the new names would take the owner beyond its bound.
   */
  replacePatientTags(owner: Owner, patientId: string, tagNames: readonly string[]): boolean {
    const names = [...new Set(tagNames.filter((n) => n.trim() !== ''))];
    const apply = this.db.transaction((): boolean => {
      const fresh = names.filter((name) => this.tags.idByName(owner, name) === undefined);
      if (fresh.length > 0 && this.tags.count(owner) + fresh.length > this.maxTagsPerOwner) {
        return false;
      }
      this.q.clearPatientTags.run(patientId);
      for (const name of names) {
        let tagId = this.tags.idByName(owner, name);
        if (tagId === undefined) {
          tagId = `t-${randomUUID()}`;
          this.q.insertTag.run(
            tagId,
            owner.scope,
            owner.id,
            name,
            this.tags.maxSortNum(owner) + 1,
            owner.scope === 'doctor' ? '1' : '2',
          );
        }
        this.q.addPatientTag.run(patientId, tagId);
      }
      return true;
    });
    if (!apply()) return false;
    this.changed();
    return true;
  }
}
