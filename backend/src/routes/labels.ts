import type { FastifyInstance } from 'fastify';
import type { Scope } from '../db';
import {
  CODE_NOT_FOUND,
  CODE_TAG_NAME_TAKEN,
  Failure,
  REFUSED_MESSAGE,
  sendFailure,
  success,
} from '../http/envelope';
import { envelopeRoutes, type RouteMaker } from '../http/envelope_route';
import type { TokenGate } from '../http/token_gate';
import { envelope, flagReply, id, int, noQuery, query, text } from '../schemas/common';
import type { DoctorRow, Json, Store } from '../store';
import { own, teamOwner, type AreaPlugin } from './area';

// The label manager: the doctor's or a team's labels, their deletion and their order; and the
// simulator's stand-in for the host's label editor, which renames them.

const Q = {
  team: query({ teamId: id }, ['teamId']),
  tagId: query({ tagId: id }, ['tagId']),
  addTop: query({ tagId: id, maxSortNum: { type: 'string', maxLength: 20 } }, ['tagId']),
};

const labelList = {
  type: 'object',
  properties: {
    tagList: {
      type: 'array',
      items: {
        type: 'object',
        properties: { orderNum: int, memberCount: int, tagId: text, tagName: text, tagType: text },
      },
    },
    maxSortNum: int,
  },
} as const;

const labelsReply = envelope(labelList);

/** The simulator's label editor (not an endpoint of the module). */
const devTagEditBody = {
  type: 'object',
  properties: {
    tagId: id,
    tagName: { type: 'string', minLength: 1, maxLength: 15 },
    isTeam: { type: 'string', enum: ['1', '2'] },
  },
  required: ['tagId', 'tagName', 'isTeam'],
};

const labelMissing = new Failure(CODE_NOT_FOUND, '标签不存在');

export const labelRoutes: AreaPlugin = async (app, { store, gate }) => {
  const route = envelopeRoutes(app, gate);
  route<Json>({
    method: 'GET',
    url: '/dpm/doctor_patient_tag/custom_list',
    summary: '个人标签管理列表',
    input: noQuery,
    response: labelsReply,
    handle: (d) => store.labels.labelList(own(d)),
  });
  route<{ teamId: string }>({
    method: 'GET',
    url: '/dpm/doctor_patient_team_tag/custom_list',
    summary: '团队标签管理列表',
    input: Q.team,
    response: labelsReply,
    handle: (d, q) => {
      const owner = teamOwner(store, d, q.teamId);
      return owner instanceof Failure ? owner : store.labels.labelList(owner);
    },
  });
  for (const scope of ['doctor', 'team'] as const) labelChangeRoutes(route, store, scope);
  devTagEditRoute(app, store, gate);
};

/** Deleting a label and moving it to the top, of the doctor's own or of a team's. */
function labelChangeRoutes(route: RouteMaker, store: Store, scope: Scope): void {
  const base = scope === 'doctor' ? '/dpm/doctor_patient_tag' : '/dpm/doctor_patient_team_tag';
  const who = scope === 'doctor' ? '个人' : '团队';
  route<{ tagId: string }>({
    method: 'GET',
    url: `${base}/delete`,
    summary: `删除${who}标签`,
    input: Q.tagId,
    response: flagReply,
    writes: true,
    handle: (d, q) => {
      const owner = store.labels.tagOwner(scope, d.id, q.tagId);
      if (!owner) return labelMissing;
      store.labels.deleteTag(q.tagId);
      return true;
    },
  });
  route<{ tagId: string; maxSortNum?: string }>({
    method: 'GET',
    url: `${base}/add_top`,
    summary: `置顶${who}标签`,
    input: Q.addTop,
    response: flagReply,
    writes: true,
    handle: (d, q) => {
      const owner = store.labels.tagOwner(scope, d.id, q.tagId);
      if (!owner) return labelMissing;
      // The sort number the client saw may be stale; the top is computed here.
      store.labels.moveTagToTop(owner, q.tagId);
      return true;
    },
  });
}

/**
 * The host simulator's stand-in for the host's label editor ("patientTagEdit") renames the
 * label here, for the doctor of the token, so that the label manager's reload shows it. Not an
 * endpoint of the module: kept out of the contract.
 */
function devTagEditRoute(app: FastifyInstance, store: Store, gate: TokenGate): void {
  app.post(
    '/dev/tag_edit',
    {
      schema: { hide: true, summary: '编辑标签（开发用）', body: devTagEditBody },
      onRequest: async (request, reply) => gate.authenticate(request, reply),
    },
    async (request, reply) => {
      const doctor = request.doctor as DoctorRow;
      const body = request.body as { tagId: string; tagName: string; isTeam: string };
      const tagName = body.tagName.trim();
      if (tagName === '') return sendFailure(reply, 400, 400, REFUSED_MESSAGE);
      const scope: Scope = body.isTeam === '2' ? 'team' : 'doctor';
      const owner = store.labels.tagOwner(scope, doctor.id, body.tagId);
      if (!owner) return sendFailure(reply, 200, CODE_NOT_FOUND, labelMissing.message);
      if (!store.labels.renameTag(owner, body.tagId, tagName)) {
        return sendFailure(reply, 200, CODE_TAG_NAME_TAKEN, '标签名称已存在');
      }
      return success(true);
    },
  );
}
