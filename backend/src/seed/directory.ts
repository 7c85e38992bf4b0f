/*
 * Writes the fixed rows that the other seed steps refer to by id, drawing nothing from the
 * generator. Institutions come before doctors, and doctors and teams before the memberships that
 * join them.
 */
import type { Db } from '../db';
import { DEV_DOCTORS, DOCTOR_MANY_TEAMS, DOCTOR_ONE_TEAM } from '../dev_doctors';

/** Institutions, the development doctors with their tokens, and the care teams. */
export function seedDirectory(db: Db): void {
  const ins = db.prepare('INSERT INTO institution (id, name) VALUES (?, ?)');
  const doc = db.prepare('INSERT INTO doctor (id, name, institution_id) VALUES (?, ?, ?)');
  const tok = db.prepare('INSERT INTO token (token, doctor_id) VALUES (?, ?)');
  const team = db.prepare('INSERT INTO team (id, name, avatar_path, sort) VALUES (?, ?, ?, ?)');
  const member = db.prepare('INSERT INTO team_member (team_id, doctor_id) VALUES (?, ?)');

  ins.run('ins-01', '青禾社区卫生服务中心');
  ins.run('ins-02', '南岭康复医院');
  // Each doctor is inserted before the token that points to it.
  for (const d of DEV_DOCTORS) {
    doc.run(d.doctorId, d.name, d.institutionId);
    tok.run(d.token, d.doctorId);
  }
  team.run('team-01', '慢病管理团队', '/static/team/team-01.svg', 1);
  team.run('team-02', '妇幼保健团队', '/static/team/team-02.svg', 2);
  // a team without picture
  team.run('team-03', '心理健康服务团队', null, 3);
  // One doctor joins all three teams, another only team-02; DOCTOR_NO_TEAM gets no membership row
  // here.
  for (const t of ['team-01', 'team-02', 'team-03']) member.run(t, DOCTOR_MANY_TEAMS.doctorId);
  member.run('team-02', DOCTOR_ONE_TEAM.doctorId);
}
