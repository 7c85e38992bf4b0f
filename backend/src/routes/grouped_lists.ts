/*
 * Registers the GET routes behind the tabs of the patient list: the lists of teams and groups
 * first, then the patients of one chosen group or label. Apart from the list of teams, a handler
 * first settles whose data is meant, the doctor's own or a team's, and passes that owner with the
 * paging to store.lists. A request for a team the doctor does not belong to ends as a Failure
 * before store.lists is called. Handlers return plain data or a Failure and leave the reply itself
 * to the route maker.
 */
import { envelopeRoutes, type RouteMaker } from '../http/envelope_route';
import { Failure } from '../http/envelope';
import {
  envelope,
  id,
  int,
  list,
  noQuery,
  pageNum,
  pageSize,
  query,
  text,
} from '../schemas/common';
import { patientsReply } from '../schemas/patient';
import type { Json, Page, Store } from '../store';
import { orMissing, own, page, teamOwner, type AreaPlugin } from './area';

// The patient list's tabs: the doctor's teams, the groups of each tab and their patients.

const Q = {
  page: query({ pageNum, pageSize }, ['pageNum', 'pageSize']),
  teamPage: query({ pageNum, pageSize, teamId: id }, ['pageNum', 'pageSize', 'teamId']),
  group: query({ groupId: id, pageNum, pageSize }, ['groupId', 'pageNum', 'pageSize']),
  tag: query({ tagId: id, pageNum, pageSize }, ['tagId', 'pageNum', 'pageSize']),
  teamGroup: query({ teamId: id, groupId: id, pageNum, pageSize }, [
    'teamId',
    'groupId',
    'pageNum',
    'pageSize',
  ]),
  teamTag: query({ teamId: id, tagId: id, pageNum, pageSize }, [
    'teamId',
    'tagId',
    'pageNum',
    'pageSize',
  ]),
};

const team = {
  type: 'object',
  properties: { avatar: text, teamId: text, teamName: text },
} as const;

const group = {
  type: 'object',
  properties: {
    classifyBizType: int,
    classifyId: text,
    classifyName: text,
    classifyType: int,
    memberCount: int,
  },
} as const;

const teamsReply = envelope(list(team));
/**
 * One reply shape serves the service, time, plan and label groups alike, so a field added to it
 * reaches all of those lists.
 */
const groupsReply = envelope(list(group));

type TeamPageQ = Page & { teamId: string };

export const groupedListRoutes: AreaPlugin = async (app, { store, gate }) => {
  // The route maker is bound to this app and gate once, and both helpers register through it.
  const route = envelopeRoutes(app, gate);
  groupRoutes(route, store);
  memberRoutes(route, store);
};

/** The teams and the groups of each tab, personal and of a team. */
function groupRoutes(route: RouteMaker, store: Store): void {
  const lists = store.lists;
  route<Json>({
    method: 'GET',
    url: '/dpm/doctor_patient_team_group/team_list',
    summary: '医生所在的团队',
    input: noQuery,
    response: teamsReply,
    handle: (d) => store.directory.teamList(d.id),
  });

  // The kind fills the URL, the summary and the store call: "time" gives
  // /dpm/doctor_patient_group/time_list. With `as const` it stays a literal type instead of
  // widening to string.
  for (const kind of ['service', 'time'] as const) {
    route<Page>({
      method: 'GET',
      url: `/dpm/doctor_patient_group/${kind}_list`,
      summary: `个人患者分组 (${kind})`,
      input: Q.page,
      response: groupsReply,
      handle: (d, q) => lists.groupList(own(d), kind, page(q)),
    });
  }
  route<Page>({
    method: 'GET',
    url: '/dpm/doctor_patient_group/tag_list',
    summary: '个人患者标签分组',
    input: Q.page,
    response: groupsReply,
    // Labels have their own store method that takes no kind, so this route stays outside the loop.
    handle: (d, q) => lists.tagGroupList(own(d), page(q)),
  });
  // Teams have a "plan" list besides the two kinds offered for the doctor's own patients.
  for (const kind of ['service', 'plan', 'time'] as const) {
    route<TeamPageQ>({
      method: 'GET',
      url: `/dpm/doctor_patient_team_group/${kind}_list`,
      summary: `团队患者分组 (${kind})`,
      input: Q.teamPage,
      response: groupsReply,
      handle: (d, q) => {
        const owner = teamOwner(store, d, q.teamId);
        // The instanceof test also narrows the type, so groupList receives a real Owner. page(q)
        // drops teamId, which is already carried by the owner.
        return owner instanceof Failure ? owner : lists.groupList(owner, kind, page(q));
      },
    });
  }
  route<TeamPageQ>({
    method: 'GET',
    url: '/dpm/doctor_patient_team_group/tag_list',
    summary: '团队患者标签分组',
    input: Q.teamPage,
    response: groupsReply,
    handle: (d, q) => {
      const owner = teamOwner(store, d, q.teamId);
      return owner instanceof Failure ? owner : lists.tagGroupList(owner, page(q));
    },
  });
}

/** The patients of one group or label group. */
function memberRoutes(route: RouteMaker, store: Store): void {
  const lists = store.lists;
  route<Page & { groupId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient/private_list_by_group',
    summary: '个人分组的患者',
    input: Q.group,
    response: patientsReply,
    // An undefined result means there is no such group and becomes a not-found Failure; an empty
    // page is not undefined and goes out as it is.
    handle: (d, q) => orMissing(lists.patientsOfGroup(own(d), q.groupId, page(q)), '分组'),
  });
  route<Page & { tagId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient/private_list_by_tag',
    summary: '个人标签的患者',
    input: Q.tag,
    response: patientsReply,
    handle: (d, q) => orMissing(lists.patientsOfTag(own(d), q.tagId, page(q)), '标签'),
  });
  route<TeamPageQ & { groupId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient/team_list_by_group',
    summary: '团队分组的患者',
    input: Q.teamGroup,
    response: patientsReply,
    // Membership is settled before the group is looked up, so a doctor outside the team gets the
    // same refusal whether or not the group exists.
    handle: (d, q) => {
      const owner = teamOwner(store, d, q.teamId);
      return owner instanceof Failure
        ? owner
        : orMissing(lists.patientsOfGroup(owner, q.groupId, page(q)), '分组');
    },
  });
  route<TeamPageQ & { tagId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient/team_list_by_tag',
    summary: '团队标签的患者',
    input: Q.teamTag,
    response: patientsReply,
    handle: (d, q) => {
      const owner = teamOwner(store, d, q.teamId);
      return owner instanceof Failure
        ? owner
        : orMissing(lists.patientsOfTag(owner, q.tagId, page(q)), '标签');
    },
  });
}
