import type { Db } from './db';
import { DETAIL_PAGE_URL } from './seed';
import { CareTemplates } from './store/care_templates';
import { Directory } from './store/directory';
import { GroupedLists } from './store/grouped_lists';
import { Labels } from './store/labels';
import { PageCache } from './store/page_cache';
import { PatientRecords } from './store/patient_records';
import { pictureField } from './store/picture_field';
import { Searches } from './store/searches';
import { TagEditor } from './store/tag_editor';
import { TagRows } from './store/tag_rows';

export type { DoctorRow } from './store/directory';
export { JsonText, type Json } from './store/json_text';
export { containsPattern, type Owner, type Page } from './store/page_cache';
export { DEFAULT_MAX_TAGS_PER_OWNER } from './store/tag_editor';

/**
 * Every read and write of the endpoints, as prepared statements over one database, one part
 * per area. Patients and pages are built once and kept until the next write.
 */
export class Store {
  readonly directory: Directory;
  readonly lists: GroupedLists;
  readonly searches: Searches;
  readonly tags: TagEditor;
  readonly labels: Labels;
  readonly careTemplates: CareTemplates;
  private readonly pages = new PageCache();
  private readonly patients: PatientRecords;

  constructor(
    db: Db,
    /** Origin of this server, for the addresses of its own pictures. */
    publicBase: () => string,
    /** The host simulator's detail page; patients link to it with "?patientId=". */
    detailPageUrl: string = DETAIL_PAGE_URL,
    maxTagsPerOwner?: number,
  ) {
    const picture = pictureField(publicBase);
    const tagRows = new TagRows(db);
    const changed = () => this.clearCache();
    this.directory = new Directory(db, picture);
    this.patients = new PatientRecords(db, picture, detailPageUrl);
    this.lists = new GroupedLists(db, this.pages, this.patients, tagRows);
    this.searches = new Searches(db, this.pages, this.patients, this.directory, publicBase);
    this.tags = new TagEditor(db, tagRows, changed, maxTagsPerOwner);
    this.labels = new Labels(db, tagRows, changed);
    this.careTemplates = new CareTemplates(db, publicBase);
  }

  /**
   * Drops every cached patient and page; called after any write (a tag's order shows in every
   * patient, its count in the groups) and after a new seed.
   */
  clearCache(): void {
    this.patients.clearCache();
    this.pages.clear();
    this.directory.clearCache();
  }
}
