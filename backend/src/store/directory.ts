import type { Db } from '../db';
import type { Json } from './json_text';
import type { PictureField } from './picture_field';

export interface DoctorRow {
  id: string;
  name: string;
  institution_id: string;
}

/** Who is who: doctors by token, their care teams, and which patients they may reach. */
export class Directory {
  private readonly q;
  /** Tokens never change their doctor, team members change only with a new seed. */
  private readonly doctors = new Map<string, DoctorRow>();
  private readonly members = new Map<string, boolean>();

  constructor(
    db: Db,
    /** A picture's address from its path on this server. */
    private readonly picture: PictureField,
  ) {
    const s = (sql: string) => db.prepare(sql);
    this.q = {
      doctorByToken: s(
        'SELECT d.id, d.name, d.institution_id FROM token k JOIN doctor d ON d.id = k.doctor_id WHERE k.token = ?',
      ),
      doctorById: s('SELECT id, name, institution_id FROM doctor WHERE id = ?'),
      insertToken: s('INSERT OR IGNORE INTO token (token, doctor_id) VALUES (?, ?)'),
      allTokens: s('SELECT token, doctor_id FROM token ORDER BY rowid'),
      deleteToken: s('DELETE FROM token WHERE token = ?'),
      teams: s(
        `SELECT t.id, t.name, t.avatar_path FROM team_member m JOIN team t ON t.id = m.team_id
         WHERE m.doctor_id = ? ORDER BY t.sort`,
      ),
      isMember: s('SELECT 1 AS ok FROM team_member WHERE team_id = ? AND doctor_id = ?'),
      shareTeam: s(
        `SELECT 1 AS ok FROM team_member a JOIN team_member b ON b.team_id = a.team_id
         WHERE a.doctor_id = ? AND b.doctor_id = ? LIMIT 1`,
      ),
      patientOwned: s("SELECT id FROM patient WHERE id = ? AND scope = 'doctor' AND owner_id = ?"),
      teamPatientOfDoctor: s(
        `SELECT p.id, p.owner_id FROM patient p JOIN team_member m ON m.team_id = p.owner_id
         WHERE p.id = ? AND p.scope = 'team' AND m.doctor_id = ?`,
      ),
    };
  }

  doctorByToken(token: string): DoctorRow | undefined {
    let doctor = this.doctors.get(token);
    if (doctor === undefined) {
      // unknown tokens are not remembered: a caller cannot fill the cache with made-up ones
      doctor = this.q.doctorByToken.get(token) as DoctorRow | undefined;
      if (doctor) this.doctors.set(token, doctor);
    }
    return doctor;
  }

  doctorById(id: string): DoctorRow | undefined {
    return this.q.doctorById.get(id) as DoctorRow | undefined;
  }

  saveToken(token: string, doctorId: string): void {
    this.q.insertToken.run(token, doctorId);
  }

  /** Every token with its doctor, in the order they were saved. */
  allTokens(): { token: string; doctor_id: string }[] {
    return this.q.allTokens.all() as { token: string; doctor_id: string }[];
  }

  dropToken(token: string): void {
    this.q.deleteToken.run(token);
    this.doctors.delete(token);
  }

  teamList(doctorId: string): Json[] {
    const rows = this.q.teams.all(doctorId) as {
      id: string;
      name: string;
      avatar_path: string | null;
    }[];
    return rows.map((r) => ({
      ...this.picture('avatar', r.avatar_path),
      teamId: r.id,
      teamName: r.name,
    }));
  }

  isMember(teamId: string, doctorId: string): boolean {
    const key = JSON.stringify([teamId, doctorId]);
    let member = this.members.get(key);
    if (member === undefined) {
      member = this.q.isMember.get(teamId, doctorId) !== undefined;
      this.members.set(key, member);
    }
    return member;
  }

  /**
   * Whether a doctor may act for a provider: the provider themself, or a colleague in one of
   * the provider's care teams (the stand-in's notion of someone working for them).
   */
  worksFor(doctorId: string, providerId: string): boolean {
    return doctorId === providerId || this.q.shareTeam.get(doctorId, providerId) !== undefined;
  }

  ownPatientExists(doctorId: string, patientId: string): boolean {
    return this.q.patientOwned.get(patientId, doctorId) !== undefined;
  }

  /** The team of a team patient, when the doctor belongs to it. */
  teamOfTeamPatient(doctorId: string, patientTeamId: string): string | undefined {
    const row = this.q.teamPatientOfDoctor.get(patientTeamId, doctorId) as
      { owner_id: string } | undefined;
    return row?.owner_id;
  }

  clearCache(): void {
    this.doctors.clear();
    this.members.clear();
  }
}
