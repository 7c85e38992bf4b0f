import type { Scope } from '../db';
import { DOCTOR_MANY_TEAMS, DOCTOR_NO_TEAM, DOCTOR_ONE_TEAM } from '../dev_doctors';
import type { People, Person } from './people';

/** The patients of one doctor or team, with the groups and tags they are put into. */
export interface OwnerPlan {
  scope: Scope;
  ownerId: string;
  patientPrefix: string;
  institutionId: string;
  people: Person[];
  /** Service (and plan) groups with their sizes, filled in patient order after a shuffle. */
  services: [string, number][];
  plans: [string, number][];
  /** Tags: name and how many patients carry it. */
  tags: [string, number][];
}

/** The seeded doctors' and teams' lists; the people are drawn in this order. */
export function ownerPlans(people: People): OwnerPlan[] {
  const manyPeople = people.list(320);
  // Some of the doctor's own patients are also looked after by the first team.
  const team1People = [...manyPeople.slice(20, 100), ...people.list(150)];
  return [
    {
      scope: 'doctor',
      ownerId: DOCTOR_MANY_TEAMS.doctorId,
      patientPrefix: 'p-1',
      institutionId: 'ins-01',
      people: manyPeople,
      services: [
        ['高血压随访', 47],
        ['糖尿病管理', 20],
        ['术后康复', 19],
        ['孕产期保健', 63],
        ['慢病复诊', 85],
        ['家庭医生签约', 64],
        ['儿童保健', 21],
        ['心理咨询', 1],
        ['体检咨询', 0],
      ],
      plans: [],
      tags: [
        ['高血压', 64],
        ['糖尿病', 41],
        ['冠心病', 12],
        ['重点随访', 20],
        ['失访风险', 19],
        ['老年人', 33],
        ['孕妇', 9],
        ['术后', 15],
        ['需复查', 26],
        ['低盐饮食', 4],
        ['慢阻肺', 7],
        ['骨质疏松', 0],
      ],
    },
    {
      scope: 'doctor',
      ownerId: DOCTOR_ONE_TEAM.doctorId,
      patientPrefix: 'p-2',
      institutionId: 'ins-01',
      people: people.list(40),
      services: [
        ['高血压随访', 22],
        ['复诊提醒', 18],
      ],
      plans: [],
      tags: [
        ['高血压', 21],
        ['需复查', 6],
      ],
    },
    {
      scope: 'doctor',
      ownerId: DOCTOR_NO_TEAM.doctorId,
      patientPrefix: 'p-3',
      institutionId: 'ins-02',
      people: people.list(24),
      services: [['家庭医生签约', 24]],
      plans: [],
      tags: [['康复期', 5]],
    },
    ...teamPlans(people, team1People),
  ];
}

function teamPlans(people: People, team1People: Person[]): OwnerPlan[] {
  return [
    {
      scope: 'team',
      ownerId: 'team-01',
      patientPrefix: 'tp-1',
      institutionId: 'ins-01',
      people: team1People,
      services: [
        ['高血压随访', 52],
        ['糖尿病管理', 20],
        ['术后康复', 19],
        ['家庭医生签约', 70],
        ['慢病复诊', 69],
      ],
      plans: [
        ['高血压三级管理方案', 41],
        ['糖尿病强化管理方案', 20],
        ['术后居家康复方案', 19],
        ['老年综合评估方案', 25],
      ],
      tags: [
        ['高血压', 58],
        ['糖尿病', 20],
        ['健康宣教', 19],
        ['重点随访', 23],
        ['出院随访', 11],
      ],
    },
    {
      scope: 'team',
      ownerId: 'team-02',
      patientPrefix: 'tp-2',
      institutionId: 'ins-01',
      people: people.list(48),
      services: [
        ['儿童保健', 28],
        ['孕产期保健', 20],
      ],
      plans: [['孕期营养方案', 12]],
      tags: [
        ['孕妇', 20],
        ['高危妊娠', 3],
      ],
    },
    {
      scope: 'team',
      ownerId: 'team-03',
      patientPrefix: 'tp-3',
      institutionId: 'ins-02',
      people: people.list(21),
      services: [['心理咨询', 21]],
      plans: [],
      tags: [],
    },
  ];
}
