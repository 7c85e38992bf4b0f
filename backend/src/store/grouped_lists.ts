/*
 * Answers the tabs of the patient list in two steps: first an owner's groups or tags with their
 * member counts, then the patients behind a chosen one. Both steps go through the shared page
 * cache, so SQL runs only when the asked page is not held. For patients the queries here select
 * ids alone, and the patient records turn those into reply text. Nothing here clears the cache;
 * whoever writes to the database has to.
 */
import type { Db } from '../db';
import { jsonText, type JsonText } from './json_text';
import { offset, type Owner, type Page, type PageCache } from './page_cache';
import type { PatientRecords } from './patient_records';
import type { TagRows } from './tag_rows';

/** The groups of the patient list's tabs and the patients of each group. */
export class GroupedLists {
  private readonly q;

  constructor(
    db: Db,
    private readonly pages: PageCache,
    private readonly patients: PatientRecords,
    private readonly tags: TagRows,
  ) {
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      groups: s(
        `SELECT g.id, g.name, g.kind, (SELECT COUNT(*) FROM grp_member m WHERE m.group_id = g.id) AS member_count
         FROM grp g WHERE g.scope = ? AND g.owner_id = ? AND g.kind = ? ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
      ),
      groupOwned: s('SELECT id FROM grp WHERE id = ? AND scope = ? AND owner_id = ?'),
      patientsOfGroup: s(
        `SELECT p.id FROM grp_member gm JOIN patient p ON p.id = gm.patient_id
         WHERE gm.group_id = ? ORDER BY p.seq LIMIT ? OFFSET ?`,
      ),
      patientsOfTag: s(
        `SELECT p.id FROM patient_tag pt JOIN patient p ON p.id = pt.patient_id
         WHERE pt.tag_id = ? ORDER BY p.seq LIMIT ? OFFSET ?`,
      ),
    };
  }

  /** Service, care-plan and date-added groups: their patients are listed by group id. */
  groupList(owner: Owner, kind: 'service' | 'plan' | 'time', page: Page): JsonText {
    // The builder never returns null, which is why the cast holds. Page 3 of size 20 binds LIMIT
    // 20 OFFSET 40.
    return this.pages.get(['groups', owner.scope, owner.id, kind], page, () => {
      const rows = this.q.groups.all(owner.scope, owner.id, kind, page.pageSize, offset(page)) as {
        id: string;
        name: string;
        member_count: number;
      }[];
      // The kind picks the number sent, so 'plan' gives 2; tag groups send 4 instead.
      const bizType = { service: 1, plan: 2, time: 3 }[kind];
      return jsonText(
        rows.map((r) => ({
          classifyBizType: bizType,
          classifyId: r.id,
          classifyName: r.name,
          classifyType: 1,
          memberCount: r.member_count,
        })),
      );
    }) as JsonText;
  }

  /** Label groups: one per tag of the owner, listed by tag id. */
  tagGroupList(owner: Owner, page: Page): JsonText {
    return this.pages.get(['tagGroups', owner.scope, owner.id], page, () =>
      jsonText(
        this.tags.rows(owner, page).map((r) => ({
          classifyBizType: 4,
          classifyId: r.id,
          classifyName: r.name,
          classifyType: 2,
          memberCount: r.member_count,
        })),
      ),
    ) as JsonText;
  }

  /** Undefined when the group is not the owner's. */
  patientsOfGroup(owner: Owner, groupId: string, page: Page): JsonText | undefined {
    // The cache reads undefined as "not built yet", so a refusal is stored as null and turned into
    // undefined only here.
    return (
      this.pages.get(['byGroup', owner.scope, owner.id, groupId], page, () => {
        // Runs only on a cache miss. That suffices because the key holds the owner, so a page
        // built for one owner is not found by another.
        if (this.q.groupOwned.get(groupId, owner.scope, owner.id) === undefined) return null;
        return this.patients.listText(
          this.q.patientsOfGroup.all(groupId, page.pageSize, offset(page)),
        );
      }) ?? undefined
    );
  }

  /** Undefined when the tag is not the owner's. */
  patientsOfTag(owner: Owner, tagId: string, page: Page): JsonText | undefined {
    return (
      this.pages.get(['byTag', owner.scope, owner.id, tagId], page, () => {
        if (!this.tags.isOwned(owner, tagId)) return null;
        return this.patients.listText(this.q.patientsOfTag.all(tagId, page.pageSize, offset(page)));
      }) ?? undefined
    );
  }
}
