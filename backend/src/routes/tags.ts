/*
 * Serves the tag editor with pairs of routes, one for the doctor's own patients and one for a
 * team's: the offer, the search and the save. A team request carries patientTeamId, which is first
 * resolved to a team through store.directory; if that fails, the answer is patientMissing and no
 * tags are read or written. Offer and search accept the id of a team patient or of the team
 * itself, while the save needs a team patient, because tags are attached to one patient.
 */
import { CODE_NOT_FOUND, CODE_TOO_MANY_TAGS, Failure } from '../http/envelope';
import { envelopeRoutes, type RouteMaker } from '../http/envelope_route';
import {
  envelope,
  flagReply,
  id,
  int,
  list,
  noQuery,
  pageNum,
  pageSize,
  query,
  text,
} from '../schemas/common';
import type { DoctorRow, Json, Page, Store } from '../store';
import { own, page, type AreaPlugin } from './area';

// The tag editor of one patient: the tags it offers, its search and the save of the choice.

const tagName = { type: 'string', minLength: 1, maxLength: 30 } as const;

const Q = {
  teamPatient: query({ patientTeamId: id }, ['patientTeamId']),
  tagSearch: query({ tagName, pageNum, pageSize }, ['tagName', 'pageNum', 'pageSize']),
  teamTagSearch: query({ tagName, pageNum, pageSize, patientTeamId: id }, [
    'tagName',
    'pageNum',
    'pageSize',
    'patientTeamId',
  ]),
};

/**
 * Accepts null as well as text, for body fields that a client may send without a value.
 */
const nullableText = { type: ['string', 'null'], maxLength: 64 } as const;
const tagNames = {
  type: 'array',
  maxItems: 100,
  items: { type: 'string', maxLength: 30 },
} as const;

/**
 * Each body requires the id its own handler reads and lets the other id be null or absent. The
 * casts to string in saveRoutes rest on these required lists, so the two must change together.
 */
const B = {
  saveTags: {
    type: 'object',
    properties: {
      customerRegId: nullableText,
      patientId: id,
      tagNames,
      patientTeamId: nullableText,
    },
    required: ['patientId', 'tagNames'],
  },
  saveTeamTags: {
    type: 'object',
    properties: {
      customerRegId: nullableText,
      patientId: nullableText,
      tagNames,
      patientTeamId: id,
    },
    required: ['patientTeamId', 'tagNames'],
  },
};

const offeredTag = {
  type: 'object',
  properties: {
    classifyId: text,
    classifyName: text,
    classifyType: int,
    memberCount: int,
    checked: { type: 'boolean' },
  },
} as const;

const R = {
  tagOffer: envelope({
    type: 'object',
    properties: { patientTags: list(offeredTag), recommendTags: list(offeredTag) },
  }),
  tags: envelope(list(offeredTag)),
};

/**
 * One instance is returned by several handlers, so it must not be altered for a single request.
 */
const patientMissing = new Failure(CODE_NOT_FOUND, '患者不存在');

/**
 * In the envelope with HTTP 200, as the other business refusals: the module shows the message
 * of a 2xx envelope to the doctor, but only a generic text for an error status.
 */
const tooManyTags = new Failure(CODE_TOO_MANY_TAGS, '标签数量已达上限，请先删除不用的标签');

/**
 * The tag editor sends the team patient's id as "patientTeamId"; the tag search route may also
 * be opened with the team's own id. Both name the team whose tags are offered.
 */
function teamOfTagRequest(store: Store, doctor: DoctorRow, patientTeamId: string) {
  // The id is tried as a team patient first and as a team second. If patient "p7" belongs to team
  // "t1", both "p7" and "t1" give "t1" for a member of that team; an id that matches neither way
  // gives undefined.
  return (
    store.directory.teamOfTeamPatient(doctor.id, patientTeamId) ??
    (store.directory.isMember(patientTeamId, doctor.id) ? patientTeamId : undefined)
  );
}

export const tagRoutes: AreaPlugin = async (app, { store, gate }) => {
  const route = envelopeRoutes(app, gate);
  offerRoutes(route, store);
  saveRoutes(route, store);
};

/** What the editor offers, and its search. */
function offerRoutes(route: RouteMaker, store: Store): void {
  const tags = store.tags;
  route<Json>({
    method: 'GET',
    url: '/dpm/doctor_patient_tag/select',
    summary: '个人标签与推荐标签',
    input: noQuery,
    response: R.tagOffer,
    // This request names no patient, so null is passed in the patient's place.
    handle: (d) => tags.tagOffer(own(d), null),
  });
  route<{ patientTeamId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient_team_tag/select',
    summary: '团队标签与推荐标签',
    input: Q.teamPatient,
    response: R.tagOffer,
    handle: (d, q) => {
      const teamId = teamOfTagRequest(store, d, q.patientTeamId);
      if (teamId === undefined) return patientMissing;
      // If the resolved team equals the id sent, the client sent the team's own id and there is no
      // patient. Sending "t1" gives null, while sending "p7" gives team "t1" with patient "p7".
      const patient = teamId === q.patientTeamId ? null : q.patientTeamId;
      return tags.tagOffer({ scope: 'team', id: teamId }, patient);
    },
  });
  route<Page & { tagName: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient_tag/search',
    summary: '搜索个人标签',
    input: Q.tagSearch,
    response: R.tags,
    handle: (d, q) => tags.searchTags(own(d), q.tagName, page(q)),
  });
  route<Page & { tagName: string; patientTeamId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient_team_tag/search',
    summary: '搜索团队标签',
    input: Q.teamTagSearch,
    response: R.tags,
    // A search needs only the team, so it does not work out which patient was meant.
    handle: (d, q) => {
      const teamId = teamOfTagRequest(store, d, q.patientTeamId);
      if (teamId === undefined) return patientMissing;
      return tags.searchTags({ scope: 'team', id: teamId }, q.tagName, page(q));
    },
  });
}

/**
 * Both ids are optional here because one type covers both saves; the schema of each route makes
 * its own id mandatory.
 */
type SaveBody = { patientId?: string | null; patientTeamId?: string | null; tagNames: string[] };

/** The save of a patient's tags: all of them at once. */
function saveRoutes(route: RouteMaker, store: Store): void {
  route<SaveBody>({
    method: 'POST',
    url: '/dpm/doctor_patient_tag/mapping_update_batch',
    summary: '整体替换个人患者的标签',
    input: B.saveTags,
    response: flagReply,
    handle: (d, b) => {
      const patientId = b.patientId as string;
      // The patient is checked before the replacement, so an id that is not one of the doctor's
      // own patients changes no tags.
      if (!store.directory.ownPatientExists(d.id, patientId)) return patientMissing;
      // A true result passes through as the flag of the reply; a false one means the save was
      // refused and is turned into the tag limit Failure.
      return store.tags.replacePatientTags(own(d), patientId, b.tagNames) || tooManyTags;
    },
  });
  route<SaveBody>({
    method: 'POST',
    url: '/dpm/doctor_patient_team_tag/mapping_update_batch',
    summary: '整体替换团队患者的标签',
    input: B.saveTeamTags,
    response: flagReply,
    handle: (d, b) => {
      const patientTeamId = b.patientTeamId as string;
      // The lookup is called directly instead of through teamOfTagRequest, since that would also
      // accept a team's own id, which names no patient to tag.
      const teamId = store.directory.teamOfTeamPatient(d.id, patientTeamId);
      if (teamId === undefined) return patientMissing;
      const owner = { scope: 'team', id: teamId } as const;
      return store.tags.replacePatientTags(owner, patientTeamId, b.tagNames) || tooManyTags;
    },
  });
}
