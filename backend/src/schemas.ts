// JSON schemas of the endpoints: what each accepts (checked on every request) and what it
// answers (also the serializer of the reply and the source of docs/openapi.json).

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * No minimum length, so an empty keyword passes; fifty characters is the ceiling.
 */
const keyword = { type: 'string', maxLength: 50 } as const;
/**
 * Pages count from 1, so 0 is refused.
 */
const pageNum = { type: 'integer', minimum: 1, maximum: 100000 } as const;
/**
 * Caps one reply at a hundred rows.
 */
const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;

/**
 * A name in "properties" but not in "required" is optional; a name in both must be sent. Nothing
 * here forbids extra keys.
 */
function query(properties: Record<string, object>, required: string[]): object {
  return { type: 'object', properties, required };
}

/**
 * Query strings by endpoint shape. Three fields are optional: teamSearch.teamId,
 * prescriptionSearch.patientName and addTop.maxSortNum. Ids need at least one character, except
 * teamSearch.teamId, which relaxes the shared rule by spreading "id" and overriding "minLength".
 */
export const Q = {
  none: query({}, []),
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
  teamPatient: query({ patientTeamId: id }, ['patientTeamId']),
  tagSearch: query(
    { tagName: { type: 'string', minLength: 1, maxLength: 30 }, pageNum, pageSize },
    ['tagName', 'pageNum', 'pageSize'],
  ),
  teamTagSearch: query(
    {
      tagName: { type: 'string', minLength: 1, maxLength: 30 },
      pageNum,
      pageSize,
      patientTeamId: id,
    },
    ['tagName', 'pageNum', 'pageSize', 'patientTeamId'],
  ),
  team: query({ teamId: id }, ['teamId']),
  tagId: query({ tagId: id }, ['tagId']),
  addTop: query({ tagId: id, maxSortNum: { type: 'string', maxLength: 20 } }, ['tagId']),
  careTemplate: query({ id }, ['id']),
};

/**
 * The length limit applies only to strings, so null passes, and so does an empty string.
 */
const nullableText = { type: ['string', 'null'], maxLength: 64 } as const;
/**
 * Neither a minimum count nor uniqueness is asked for: an empty array and repeated names both
 * pass, and the code that saves them has to cope.
 */
const tagNames = {
  type: 'array',
  maxItems: 100,
  items: { type: 'string', maxLength: 30 },
} as const;

/**
 * The two saves take the same four fields but swap which id is mandatory: saveTags needs a real
 * patientId, saveTeamTags a real patientTeamId. The other ids may be null or left out. The label
 * editor allows 15 characters in a name, while the saves allow 30.
 */
export const B = {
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
  /** The simulator's label editor (not an endpoint of the module). */
  devTagEdit: {
    type: 'object',
    properties: {
      tagId: id,
      tagName: { type: 'string', minLength: 1, maxLength: 15 },
      isTeam: { type: 'string', enum: ['1', '2'] },
    },
    required: ['tagId', 'tagName', 'isTeam'],
  },
};

/**
 * Reply fields carry no length limits, unlike the request fields above.
 */
const text = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const texts = { type: 'array', items: text } as const;

/**
 * Because the schema also serializes the reply, a field missing from this list is dropped from the
 * answer even when the handler supplies it. None is marked required, so an absent one raises no
 * error.
 */
const patient = {
  type: 'object',
  properties: {
    age: text,
    avatar: text,
    createTime: text,
    customerId: text,
    customerPatientId: text,
    isFocus: text,
    patientDescribe: text,
    patientId: text,
    patientName: text,
    patientRegId: text,
    patientTags: texts,
    planTags: texts,
    remark: text,
    serviceTags: texts,
    sex: int,
    teamAvatar: text,
    teamName: text,
    jumpUrl: text,
    institutionId: text,
    institutionName: text,
    accountId: text,
  },
} as const;

/**
 * Close to "patient", but with mobile, showName and the two "if" integers, and without the team,
 * institution, plan tag and service tag fields.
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

/**
 * Uses its own field names: name, gender and headPicture stand where "patient" has patientName,
 * sex and avatar.
 */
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

/**
 * Like "group", but with a boolean "checked" and no classifyBizType.
 */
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

/**
 * An object rather than a bare array, because maxSortNum travels beside the rows. It is an integer
 * here, while the addTop query takes it as a string.
 */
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

/**
 * One object, not a list; its pictures are an array of strings.
 */
const careTemplate = {
  type: 'object',
  properties: { content: text, id: text, imageList: texts, title: text },
} as const;

/** The reply envelope around a payload; business failures come with "data" null. */
function envelope(data: object): object {
  // Keyed by HTTP status 200, so business failures share this schema with successes and differ by
  // "code". The payload is copied before "nullable" is added, so a shared schema is not changed: a
  // boolean payload becomes { type: 'boolean', nullable: true }. Only "code" is required.
  return {
    200: {
      description:
        'Envelope. "code" 0: success with "data". Other codes are failures with "data" null: ' +
        '40400 token missing or unknown (report to the host), 20403 not a member of the team, ' +
        '20404 patient, group or tag not found for this doctor.',
      type: 'object',
      properties: { code: int, message: text, data: { ...data, nullable: true } },
      required: ['code'],
    },
  };
}

const list = (items: object) => ({ type: 'array', items });

/**
 * Payloads that are arrays go through list() first; labels, careTemplate, flag and tagOffer are
 * wrapped as they are.
 */
export const R = {
  patients: envelope(list(patient)),
  prescriptionPatients: envelope(list(prescriptionPatient)),
  hospitalPatients: envelope(list(hospitalPatient)),
  teams: envelope(list(team)),
  groups: envelope(list(group)),
  tagOffer: envelope({
    type: 'object',
    properties: { patientTags: list(offeredTag), recommendTags: list(offeredTag) },
  }),
  tags: envelope(list(offeredTag)),
  flag: envelope({ type: 'boolean' }),
  labels: envelope(labelList),
  careTemplate: envelope(careTemplate),
};

/**
 * Only path and kind are required. The schema does not tie ms, status, code or message to a kind,
 * so a "delay" without ms still validates. The default makes an omitted count mean 1.
 */
export const FAULT_BODY = {
  type: 'object',
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 200 },
    count: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
    kind: {
      type: 'string',
      enum: ['delay', 'status', 'code', 'notEnvelope', 'notJson', 'cut', 'expiredToken'],
    },
    ms: { type: 'integer', minimum: 0, maximum: 120000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    code: { type: 'integer' },
    message: { type: 'string', maxLength: 200 },
  },
  required: ['path', 'kind'],
  additionalProperties: false,
} as const;
