/*
 * Sets up a certificate set made for this run, gives the server part to the back end and the
 * client bundle to the module's deployment settings, then makes two service calls over that
 * connection. The settings, the channel transport and Api.httpConfig are shared module state, so
 * the teardown resets them before it closes the server and removes the files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { GroupInfoEntity } from '../../src/business/patient_manage/model/group_info_entity';
import type { TeamInfoEntity } from '../../src/business/patient_manage/model/team_info_entity';
import { NXDHttpConfig } from '../../src/commons/network/http/nxd_http_config';
import { setChannelTransport } from '../../src/platform/channels/method_channel';
import { setOverlay } from '../../src/platform/overlay/overlay';
import { RecordingOverlay } from '../../test/support/recording_overlay';
import { registerUndiciTransport } from '../../src/platform/http/node/undici_transport';
import { setDeploymentSettings } from '../../src/platform/settings/deployment_settings';
import { Api } from '../../src/service/api';
import { PatientManageApi } from '../../src/service/patient_manage_api';
import { generateDevCertificates } from '../../scripts/dev_certs';
import { TOKEN_MANY_TEAMS } from '../src/dev_doctors';
import { startBackend, type RunningBackend } from '../src/server';

// The secure client of the module against the back end in its HTTPS mode, which refuses
// connections without the client certificate.

let backend: RunningBackend;
let dir: string;

// The limit for this hook is 30 seconds, as it also generates the certificates and starts the
// server.
beforeAll(async () => {
  // One password serves both sides: it goes into generating the bundle and into the settings used
  // to open it.
  const password = 'contract-test';
  const certs = generateDevCertificates({ password });
  dir = mkdtempSync(join(tmpdir(), 'backend-tls-'));
  const bundle = join(dir, 'client.p12');
  // The settings take a path rather than bytes, so the bundle has to be on disk before the first
  // request.
  writeFileSync(bundle, certs.clientP12);
  backend = await startBackend({
    tokenEvery: 0,
    https: {
      caCertPem: certs.caCertPem,
      serverCertPem: certs.serverCertPem,
      serverKeyPem: certs.serverKeyPem,
    },
  });
  // 127.0.0.1 stands for the secure gateway, so the module picks its certificate client.
  setDeploymentSettings({
    secureGatewaySuffix: '127.0.0.1',
    clientCertificatePath: bundle,
    clientCertificatePassword: password,
  });
  // the Node transport: the one that can present a client certificate
  registerUndiciTransport();
  setOverlay(new RecordingOverlay());
  setChannelTransport(() => Promise.resolve(null));
}, 30_000);

afterAll(async () => {
  setDeploymentSettings(undefined);
  setChannelTransport(undefined);
  Api.httpConfig = undefined;
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

it('the module’s certificate client gets through to the HTTPS back end', async () => {
  Api.httpConfig = new NXDHttpConfig(
    backend.url,
    new Map<string, string | undefined>([['x-norvix-token', TOKEN_MANY_TEAMS]]),
    'DIRECT',
  );
  // Rejecting with code and message makes a failed handshake show its cause; without it the test
  // would merely time out.
  const groups = await new Promise<GroupInfoEntity[]>((resolve, reject) => {
    PatientManageApi.getPatientGroupInfoList(
      'dpm/doctor_patient_group/service_list',
      (message, code) => reject(new Error(`${code} ${message}`)),
      { pageNum: 1, pageSize: 20 },
      false,
      resolve,
    );
  });
  expect(groups.length).toBeGreaterThan(0);
  const teams = await new Promise<TeamInfoEntity[]>((resolve) =>
    PatientManageApi.getTeamList(resolve),
  );
  expect(teams.map((t) => t.teamId)).toEqual(['team-01', 'team-02', 'team-03']);
  // Picture addresses must carry the base address of this server, scheme and port included.
  expect(teams[0]?.avatar?.startsWith(backend.url)).toBe(true);
});
