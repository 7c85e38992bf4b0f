import type { GroupInfoEntity } from './group_info_entity';
import type { PatientInfoEntity } from './patient_info_entity';

/** One expandable section of a grouped patient list, with the paging state of its patients. */
export class ExampleSection {
  expanded = false;
  /** The patients loaded so far. */
  items: PatientInfoEntity[] = [];
  /** The next patient page to request. */
  currentPageNum = 1;
  /** Whether another patient page may exist. */
  isCellNextPage = true;

  constructor(public groupInfoEntity: GroupInfoEntity) {}

  isSectionExpanded(): boolean {
    return this.expanded;
  }

  /** Collapsing restarts the paging; the loaded items stay until the caller drops them. */
  setSectionExpanded(value: boolean): void {
    if (value !== true) {
      this.currentPageNum = 1;
      this.isCellNextPage = true;
    }
    this.expanded = value;
  }

  getItems(): PatientInfoEntity[] {
    return this.items;
  }
}

/**
 * One section per group, in the groups' order; a group whose `classifyId` names an open
 * section of `previous` gets that very section back (open, with its patients and paging as
 * they were, and the group just received: a renamed label shows its new name). Closed
 * sections, groups without an id and groups that are gone start over or go.
 */
export function sectionsKeepingOpen(
  groups: readonly GroupInfoEntity[],
  previous: readonly ExampleSection[],
): ExampleSection[] {
  const open = new Map<string, ExampleSection>();
  for (const s of previous) {
    const id = s.groupInfoEntity.classifyId;
    if (s.isSectionExpanded() && id !== undefined && !open.has(id)) open.set(id, s);
  }
  return groups.map((group) => {
    const id = group.classifyId;
    const kept = id === undefined ? undefined : open.get(id);
    if (id === undefined || !kept) return new ExampleSection(group);
    open.delete(id);
    kept.groupInfoEntity = group;
    return kept;
  });
}
