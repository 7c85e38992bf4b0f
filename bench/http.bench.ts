/*
 * Compares two clients fetching the same patient page from a child-process server: the full client
 * path and a bare request with JSON.parse. After a warm-up, timed rounds of each alternate, with a
 * fixed number of workers sending requests back to back. Throughput is taken as the median round,
 * while CPU time is summed over all rounds in a shared tally. The transports and the configuration
 * are set before the first request goes out.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'undici';
import { HttpManager } from '../packages/nxf_parts/src/http/http_manager';
import { PatientInfoEntity } from '../src/business/patient_manage/model/patient_info_entity';
import { NXDHttpConfig } from '../src/commons/network/http/nxd_http_config';
import { NxdHttpAdapter } from '../src/commons/network/http/nxd_http_adapter';
import { setChannelTransport } from '../src/platform/channels/method_channel';
import { registerUndiciTransport } from '../src/platform/http/node/undici_transport';
import { Api } from '../src/service/api';

// Requests per second of a patient page (20 records) through the whole client path — the
// core, the module's adapter, the interceptor and the record reader — against a bare
// undici.request + JSON.parse of the same reply, against the same loopback server (a separate
// process, so only client work differs). Rounds alternate to cancel drift.
// `npm run bench -- http`

const CONCURRENCY = 16;
const ROUND_MS = 2500;
const ROUNDS = 3;

/**
 * Source text run by `node -e` in the child. The body is serialized once before listening, so each
 * request costs the server the same small amount. Port 0 lets the system pick a free port, which
 * is printed for the parent to read. The doubled backslash leaves `\n` for the child to interpret.
 */
const SERVER = `
const http = require('node:http');
const patient = (i) => ({ age: String(20 + i), avatar: 'https://img.example.test/a/' + i + '.png',
  createTime: '2025-01-1' + (i % 10) + ' 08:30:00', customerId: 'C' + i, customerPatientId: 'CP' + i,
  isFocus: i % 7 === 0 ? '1' : '0', patientDescribe: null, patientId: 'P' + i, patientName: '患者' + i,
  patientRegId: 'R' + i, patientTags: ['高血压'], planTags: [], remark: '', serviceTags: ['家庭医生'],
  sex: 1 + (i % 2), teamAvatar: null, teamName: null, jumpUrl: 'https://h5.example.test/p/' + i,
  institutionId: 'I1', institutionName: '示例医院', accountId: 'A' + i });
const body = Buffer.from(JSON.stringify({ code: 0, message: '成功',
  data: Array.from({ length: 20 }, (_, i) => patient(i)) }));
http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length,
    'x-norvix-token': '0' });
  res.end(body);
}).listen(0, '127.0.0.1', function () { process.stdout.write(String(this.address().port) + '\\n'); });
`;

const HEADERS: [string, string][] = [
  ['x-norvix-version', '3.1.0'],
  ['x-norvix-token', 'bench-token'],
  ['x-norvix-origin', 'app'],
  ['x-norvix-institutionId', 'I1'],
  ['x-norvix-channeluid', 'ch-1'],
  ['x-norvix-device', 'ios'],
];
const PATH = 'dpm/patient/page';
const PARAMS = { pageNum: 1, pageSize: 20, groupId: 'g1' };

/**
 * Summed over the timed rounds only; the warm-up calls the clients directly and never reaches this
 * tally.
 */
const cpu: Record<string, { micros: number; requests: number }> = {
  raw: { micros: 0, requests: 0 },
  ours: { micros: 0, requests: 0 },
};

/**
 * Runs CONCURRENCY workers that share one deadline and one counter; the counter needs no lock
 * because they all run on one thread. CPU usage is that of the whole process, so calls must not
 * overlap, or each would be charged for the other's work.
 */
async function measure(name: 'raw' | 'ours', run: () => Promise<void>): Promise<number> {
  const end = Date.now() + ROUND_MS;
  let done = 0;
  const before = process.cpuUsage();
  const worker = async (): Promise<void> => {
    // The deadline is checked only between requests, so one already started finishes and is
    // counted.
    while (Date.now() < end) {
      await run();
      done += 1;
    }
  };
  const start = Date.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const used = process.cpuUsage(before);
  const tally = cpu[name] as { micros: number; requests: number };
  tally.micros += used.user + used.system;
  tally.requests += done;
  // Divides by the real elapsed time, as the last requests run past the deadline: 5000 done in
  // 2510 ms is 1992 req/s, not 2000.
  return (done * 1000) / (Date.now() - start);
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The first output is the port, printed from the listen callback, so the server already accepts
  // connections here.
  const [line] = (await once(server.stdout, 'data')) as [Buffer];
  const base = `http://127.0.0.1:${String(line).trim()}/`;

  registerUndiciTransport();
  // Answers every channel call with null, so the bench needs no host platform behind it.
  setChannelTransport(() => Promise.resolve(null));
  Api.httpConfig = new NXDHttpConfig(base, new Map(HEADERS), 'DIRECT');
  const adapter = NxdHttpAdapter.instance();
  const manager = HttpManager.instance();

  let records = 0;
  const ours = async (): Promise<void> => {
    const result = await manager.get(PATH, adapter, PARAMS);
    // A failed reply ends the bench instead of counting as a quick success. The served body
    // carries code 0, so the 200 expected here is not that field.
    if (result.code !== 200 || !Array.isArray(result.data))
      throw new Error(`failed: ${result.code}`);
    for (const item of result.data as unknown[]) {
      if (PatientInfoEntity.fromJson(item).patientId !== undefined) records += 1;
    }
  };

  const agent = new Agent();
  const rawHeaders = Object.fromEntries([
    ...HEADERS,
    ['content-type', 'application/json; charset=utf-8'],
  ]);
  // Spells out PARAMS by hand; change both together, or the two clients ask for different things.
  const rawUrl = `${base}${PATH}?pageNum=1&pageSize=20&groupId=g1`;
  const raw = async (): Promise<void> => {
    const reply = await request(rawUrl, { dispatcher: agent, headers: rawHeaders });
    const parsed = JSON.parse(await reply.body.text()) as { data: unknown[] };
    records += parsed.data.length;
  };

  // warm-up: JIT, connections
  for (const run of [raw, ours]) for (let i = 0; i < 2000; i += 1) await run();

  const rawRates: number[] = [];
  const ourRates: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    rawRates.push(await measure('raw', raw));
    ourRates.push(await measure('ours', ours));
  }
  // Sorts a copy, because the rates are printed below in the order of their rounds. With three
  // rounds it picks index 1.
  const median = (xs: number[]): number =>
    [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const rawRate = median(rawRates);
  const ourRate = median(ourRates);
  console.log(
    `concurrency ${CONCURRENCY}, ${ROUNDS} rounds of ${ROUND_MS} ms each, page of 20 patients`,
  );
  console.log(
    `raw undici.request + JSON.parse : ${rawRate.toFixed(0)} req/s (rounds ${rawRates.map((r) => r.toFixed(0)).join(', ')})`,
  );
  console.log(
    `HttpManager + NxdHttpAdapter + interceptor + PatientInfoEntity: ${ourRate.toFixed(0)} req/s (rounds ${ourRates.map((r) => r.toFixed(0)).join(', ')})`,
  );
  // Total CPU over total requests, so a round that completed more requests weighs more, unlike the
  // median used for the rates.
  const perRequest = (name: string): string => {
    const t = cpu[name] as { micros: number; requests: number };
    return (t.micros / t.requests).toFixed(1);
  };
  console.log(`client CPU per request: raw ${perRequest('raw')} µs, ours ${perRequest('ours')} µs`);
  console.log(`ratio ${(ourRate / rawRate).toFixed(3)} (target >= 0.85)`);
  // The count never goes below zero, so this prints nothing; it only keeps the decoded results in
  // use.
  if (records < 0) console.log(records);

  // Open connections and the running child could keep this process alive, so both clients are
  // closed and the server is killed last.
  await manager.close();
  await agent.close();
  server.kill();
}

await main();
