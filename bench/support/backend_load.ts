/*
 * Runs the back end in a child process and puts HTTP load on it with autocannon. The `url` from
 * `startServerChild` goes to `benchPaths`, which asks the running server for its groups to pick
 * paths, and then to `load`, which measures one path at a time. `changingSearch` has the shape
 * `load` takes as `vary`. Whoever starts the child must also call `stop`, which ends the process.
 */
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { TOKEN_MANY_TEAMS } from '../../backend/src/dev_doctors';

export interface ServerChild {
  url: string;
  rss(): Promise<number>;
  stop(): Promise<void>;
}

export async function startServerChild(): Promise<ServerChild> {
  // The tsx import lets Node run the TypeScript entry. `--expose-gc` gives the child the `gc`
  // function it calls before reading its memory; without the flag that call is skipped and garbage
  // counts in the figure. The `ipc` channel is what carries `send` and `message`.
  const child: ChildProcess = fork(new URL('./backend_process.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The child sends its first message once it is listening, so the address can be used as soon as
  // this returns.
  const [first] = (await once(child, 'message')) as [{ url: string }];
  return {
    url: first.url,
    // Replies carry no request number: the next message is taken as the answer. Await one call
    // before making another, or both would settle on the same reply.
    rss: async () => {
      child.send('memory');
      const [reply] = (await once(child, 'message')) as [{ rss: number }];
      return reply.rss;
    },
    // Waits for the process to exit, which the child does after closing its back end.
    stop: async () => {
      child.send('stop');
      await once(child, 'exit');
    },
  };
}

export interface LoadFigures {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
  total: number;
}

/**
 * A bounded run against one path: fixed duration, loopback only, the doctor's token. With
 * `vary`, every request asks for the path it gives (by request number) instead.
 */
export async function load(
  url: string,
  path: string,
  options: {
    duration: number;
    connections?: number;
    overallRate?: number;
    vary?: (n: number) => string;
  },
): Promise<LoadFigures> {
  // The colon belongs to the prefix, so a host name that merely begins with these digits is
  // refused too, before anything is sent.
  if (!url.startsWith('http://127.0.0.1:')) throw new Error('load runs on loopback only');
  const vary = options.vary;
  // Shared by all connections of this run and starting at 0 for each `load` call, so request
  // numbers do not repeat within a run.
  let n = 0;
  const result = await autocannon({
    url: `${url}${path}`,
    duration: options.duration,
    connections: options.connections ?? 10,
    ...(options.overallRate !== undefined ? { overallRate: options.overallRate } : {}),
    headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
    ...(vary
      ? {
          requests: [
            {
              // Called for each request. The spread keeps the method and the token header, and
              // only the path changes.
              setupRequest: (request: autocannon.Request) => ({ ...request, path: vary(n++) }),
            },
          ],
        }
      : {}),
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    total: result.requests.total,
  };
}

/**
 * Group lists, the first page of the largest personal service group and of a team label group,
 * and common-surname searches.
 */
export async function benchPaths(url: string): Promise<{ name: string; path: string }[]> {
  const res = await fetch(`${url}/dpm/doctor_patient_group/service_list?pageNum=1&pageSize=20`, {
    headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
  });
  const groups = ((await res.json()) as { data: { classifyId: string; memberCount: number }[] })
    .data;
  // Sorts a copy by member count, largest first. An empty list leaves `largest` undefined and
  // throws, since there would be no group id to put in the path below.
  const largest = [...groups].sort((a, b) => b.memberCount - a.memberCount)[0];
  if (!largest) throw new Error('no groups seeded');
  return [
    { name: 'groups', path: '/dpm/doctor_patient_group/service_list?pageNum=1&pageSize=20' },
    {
      name: 'team label groups',
      path: '/dpm/doctor_patient_team_group/tag_list?pageNum=1&pageSize=20&teamId=team-01',
    },
    {
      name: 'grouped patients',
      path: `/dpm/doctor_patient/private_list_by_group?groupId=${largest.classifyId}&pageNum=1&pageSize=20`,
    },
    {
      name: 'team grouped patients',
      path: `/dpm/doctor_patient/team_list_by_tag?teamId=team-01&tagId=t-0016&pageNum=1&pageSize=20`,
    },
    {
      name: 'keyword search',
      path: `/dpm/doctor_patient/private_search?keyWord=${encodeURIComponent('王')}&pageNum=1&pageSize=20`,
    },
    {
      name: 'team keyword search',
      path: `/dpm/doctor_patient/team_search?keyWord=${encodeURIComponent('李')}&pageNum=1&pageSize=20`,
    },
  ];
}

/**
 * Spreading the string gives one entry per character, 40 in all.
 */
const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐韩冯邓曹彭曾肖田董袁潘于蒋蔡余',
];

/**
 * Searches that seldom repeat (40 keywords times 37 pages), so the server's cached pages fill
 * up and start over again and again.
 */
export function changingSearch(n: number): string {
  // Request 0 asks for 王 on page 1; request 41 asks for entry 1, 李, on page 1 + 4 = 5. As 40 and
  // 37 share no factor, a pair comes back only after 1480 requests.
  const keyWord = encodeURIComponent(SURNAMES[n % SURNAMES.length] ?? '王');
  return `/dpm/doctor_patient/private_search?keyWord=${keyWord}&pageNum=${1 + (n % 37)}&pageSize=20`;
}
