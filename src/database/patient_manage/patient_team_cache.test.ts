/*
 * Checks how the last selected care team is written to and read from the preference store. Each
 * test gets a fresh in-memory store, installed as the process-wide one that the cache looks up on
 * every call. Tests also use that store directly, to see the exact stored text or to plant a
 * damaged one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TeamInfoEntity } from '../../business/patient_manage/model/team_info_entity';
import {
  KeyValuePreferenceStore,
  MemoryBackend,
  installPreferenceStore,
} from '../../platform/prefs/preference_store';
import { PatientTeamCache } from './patient_team_cache';

/**
 * Spelled out because the cache does not export its key. Changing the key there would leave teams
 * that are already stored unread.
 */
const KEY = 'patientManageSelectedTeam';
let store: KeyValuePreferenceStore;

beforeEach(() => {
  store = new KeyValuePreferenceStore(new MemoryBackend());
  installPreferenceStore(store);
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => installPreferenceStore(undefined);
});

function team(teamId: string, teamName: string): TeamInfoEntity {
  return TeamInfoEntity.fromJson({
    avatar: `https://x/${teamId}.png`,
    teamId,
    teamName,
    isSelected: true,
  });
}

describe('PatientTeamCache', () => {
  it('gives a team without fields when nothing is stored', async () => {
    const read = await PatientTeamCache.getSelectedTeamInfoEntity();
    expect(read).toBeInstanceOf(TeamInfoEntity);
    expect(read.toJson()).toEqual(new TeamInfoEntity().toJson());
  });

  it('stores the writer JSON of the team and reads the same four values back', async () => {
    await PatientTeamCache.setSelectedTeamInfoEntity(team('t1', '一组'));
    // A missing entry becomes "", which JSON.parse rejects, so the test fails instead of comparing
    // nothing.
    expect(JSON.parse(store.getString(KEY) ?? '')).toEqual({
      avatar: 'https://x/t1.png',
      teamId: 't1',
      teamName: '一组',
      isSelected: true,
    });
    expect((await PatientTeamCache.getSelectedTeamInfoEntity()).toJson()).toEqual(
      team('t1', '一组').toJson(),
    );
  });

  it('writes absent fields as null', async () => {
    await PatientTeamCache.setSelectedTeamInfoEntity(TeamInfoEntity.fromJson({ teamId: 't' }));
    // Compares the raw text, which fixes the key order as well as the nulls.
    expect(store.getString(KEY)).toBe(
      '{"avatar":null,"teamId":"t","teamName":null,"isSelected":null}',
    );
  });

  it('a second save replaces the first', async () => {
    // Neither save is awaited: each writes before it returns its promise, so the calls take effect
    // in the order they are made.
    void PatientTeamCache.setSelectedTeamInfoEntity(team('t1', 'a'));
    void PatientTeamCache.setSelectedTeamInfoEntity(team('t2', 'b'));
    expect((await PatientTeamCache.getSelectedTeamInfoEntity()).teamId).toBe('t2');
  });

  // The empty text stops at the length check and the broken one in JSON.parse; the other three
  // parse but are not JSON objects.
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{"teamId":'],
    ['a JSON list', '[{"teamId":"t1"}]'],
    ['a JSON text', '"t1"'],
    ['JSON null', 'null'],
  ])('reads %s as no cached team and leaves it stored', async (_name, stored) => {
    store.setString(KEY, stored);
    const read = await PatientTeamCache.getSelectedTeamInfoEntity();
    expect(read.teamId).toBeUndefined();
    expect(store.getString(KEY)).toBe(stored);
  });

  it('reads a stored object leniently', async () => {
    store.setString(KEY, '{"teamId":12,"isSelected":"1"}');
    expect(await PatientTeamCache.getSelectedTeamInfoEntity()).toMatchObject({
      teamId: '12',
      isSelected: true,
    });
  });
});
