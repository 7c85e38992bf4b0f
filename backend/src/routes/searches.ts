/*
 * Registers four patient searches that share their paging and differ in whose patients may be
 * searched. The doctor's own search and the prescription picker pass the doctor's id to the store
 * and make no further check here. The team search checks membership when a team is named, and the
 * hospital search checks that the doctor works for the provider. Refusals are returned as Failure
 * values before the store is searched.
 */
import { CODE_FORBIDDEN, Failure } from '../http/envelope';
import { envelopeRoutes } from '../http/envelope_route';
import {
  envelope,
  id,
  int,
  keyword,
  list,
  pageNum,
  pageSize,
  query,
  text,
  texts,
} from '../schemas/common';
import { patientsReply } from '../schemas/patient';
import type { Page } from '../store';
import { forbidden, orMissing, page, type AreaPlugin } from './area';

// Patients by part of their name or mobile: the doctor's own, the teams', the prescription
// picker's and the assistant's search in the whole hospital.

const Q = {
  search: query({ keyWord: keyword, pageNum, pageSize }, ['keyWord', 'pageNum', 'pageSize']),
  teamSearch: query(
    {
      keyWord: keyword,
      pageNum,
      pageSize,
      teamId: {
        ...id,
        minLength: 0,
        description:
          'Optional: only this team. The module does not send it (all the doctor’s teams); ' +
          'empty (a bare key) counts as absent.',
      },
    },
    ['keyWord', 'pageNum', 'pageSize'],
  ),
  prescriptionSearch: query({ keyWord: keyword, patientName: keyword, pageNum, pageSize }, [
    'keyWord',
    'pageNum',
    'pageSize',
  ]),
  hospitalSearch: query({ name: keyword, pageNum, pageSize, providerId: id }, [
    'name',
    'pageNum',
    'pageSize',
    'providerId',
  ]),
};

/**
 * The field names differ from the hospital search below (sex and patientName here, gender and name
 * there), so the two replies cannot share one schema.
 */
const prescriptionPatient = {
  type: 'object',
  properties: {
    age: text,
    avatar: text,
    createTime: text,
    customerId: text,
    customerPatientId: text,
    ifNewVersion: int,
    ifSelected: int,
    isFocus: text,
    jumpUrl: text,
    mobile: text,
    patientId: text,
    patientName: text,
    patientRegId: text,
    patientTags: texts,
    remark: text,
    sex: int,
    showName: text,
  },
} as const;

const hospitalPatient = {
  type: 'object',
  properties: {
    patientId: text,
    registerId: text,
    name: text,
    gender: int,
    age: text,
    mobile: text,
    headPicture: text,
    remark: text,
    isFocus: text,
    institutionId: text,
    institutionName: text,
  },
} as const;

/**
 * teamId is optional because the type also serves the doctor's own search, whose query schema does
 * not list it.
 */
type SearchQ = Page & { keyWord: string; teamId?: string };

export const searchRoutes: AreaPlugin = async (app, { store, gate }) => {
  const route = envelopeRoutes(app, gate);
  const searches = store.searches;

  route<SearchQ>({
    method: 'GET',
    url: '/dpm/doctor_patient/private_search',
    summary: '按姓名或手机号搜索个人患者',
    input: Q.search,
    response: patientsReply,
    handle: (d, q) => searches.searchOwn(d.id, q.keyWord, page(q)),
  });
  route<SearchQ>({
    method: 'GET',
    url: '/dpm/doctor_patient/team_search',
    summary: '按姓名或手机号搜索团队患者',
    input: Q.teamSearch,
    response: patientsReply,
    handle: (d, q) => {
      // a bare "&teamId" arrives as an empty text and means no team was named
      const teamId = q.teamId === undefined || q.teamId === '' ? null : q.teamId;
      // Only a named team needs the membership test. An empty teamId has become null by now and
      // skips it, and searchTeams then gets the doctor's id with no single team; a named team the
      // doctor is not in ends here.
      if (teamId !== null && !store.directory.isMember(teamId, d.id)) return forbidden;
      return searches.searchTeams(d.id, teamId, q.keyWord, page(q));
    },
  });
  route<Page & { keyWord: string; patientName?: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient/search',
    summary: '开方选择患者',
    input: Q.prescriptionSearch,
    response: envelope(list(prescriptionPatient)),
    // keyWord wins when it has text. With keyWord "" and patientName "Li" the search runs for
    // "Li"; with neither it runs for the empty text. The test is against "" because keyWord is
    // required and so is empty rather than undefined.
    handle: (d, q) =>
      searches.searchForPrescription(
        d.id,
        q.keyWord !== '' ? q.keyWord : (q.patientName ?? ''),
        page(q),
      ),
  });
  route<Page & { name: string; providerId: string }>({
    method: 'GET',
    url: '/hcrm-server/customer/query_for_doctor',
    summary: '代医生搜索本院患者',
    input: Q.hospitalSearch,
    response: envelope(list(hospitalPatient)),
    handle: (d, q) => {
      // Names and mobile numbers of a whole hospital: only for the provider and those who
      // work for them. An unknown provider stays "not found", as before.
      if (
        store.directory.doctorById(q.providerId) &&
        !store.directory.worksFor(d.id, q.providerId)
      ) {
        // This refusal has its own message, since the shared `forbidden` speaks of a team.
        return new Failure(CODE_FORBIDDEN, '无权代该医生查询');
      }
      // For an unknown provider doctorById finds nothing, worksFor is not asked, and an undefined
      // result from the search becomes the not-found Failure.
      return orMissing(searches.searchHospital(q.providerId, q.name, page(q)), '医生');
    },
  });
};
