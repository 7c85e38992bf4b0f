/**
 * The doctors the stand-in back end seeds, with the tokens that open them. The token picks the
 * doctor: the host simulator's presets and the browser tests send one of these as
 * "x-norvix-token". These three are development tokens, readable on purpose and known to
 * everyone who has the sources: never seed them into a back end that holds real data. Tokens
 * handed out later (the reply header "x-norvix-token") are random, open the same doctor and
 * never expire.
 */
export interface DevDoctor {
  /** Sent as "x-norvix-token". */
  readonly token: string;
  /**
   * The doctor's id; also the "providerId" an assistant searches on behalf of. The seeded
   * doctors' ids read the same as their first tokens, so a preset needs one name per doctor.
   */
  readonly doctorId: string;
  readonly name: string;
  readonly institutionId: string;
  /** Number of care teams the doctor belongs to. */
  readonly teamCount: number;
}

export const TOKEN_MANY_TEAMS = 'doctor-many-teams';
export const TOKEN_ONE_TEAM = 'doctor-one-team';
export const TOKEN_NO_TEAM = 'doctor-no-team';

export const DOCTOR_MANY_TEAMS: DevDoctor = {
  token: TOKEN_MANY_TEAMS,
  doctorId: 'doctor-many-teams',
  name: '林清和',
  institutionId: 'ins-01',
  teamCount: 3,
};

export const DOCTOR_ONE_TEAM: DevDoctor = {
  token: TOKEN_ONE_TEAM,
  doctorId: 'doctor-one-team',
  name: '周若溪',
  institutionId: 'ins-01',
  teamCount: 1,
};

export const DOCTOR_NO_TEAM: DevDoctor = {
  token: TOKEN_NO_TEAM,
  doctorId: 'doctor-no-team',
  name: '许知远',
  institutionId: 'ins-02',
  teamCount: 0,
};

export const DEV_DOCTORS: readonly DevDoctor[] = [
  DOCTOR_MANY_TEAMS,
  DOCTOR_ONE_TEAM,
  DOCTOR_NO_TEAM,
];

/** Team ids of the seeded care teams, in the order the doctor with many teams lists them. */
export const DEV_TEAM_IDS = ['team-01', 'team-02', 'team-03'] as const;

/** Seeded patients of DOCTOR_MANY_TEAMS, for tests that open one patient. */
export const DEV_SAMPLE_PATIENTS = {
  /** A personal patient: "patientId" and "customerRegId" of the tag editor. */
  personal: { patientId: 'p-10001', customerRegId: 'reg-00001' },
  /** A patient of team-01: its id is what the team tag endpoints take as "patientTeamId". */
  team: { patientTeamId: 'tp-10001', teamId: 'team-01' },
} as const;
