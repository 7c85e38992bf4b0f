/*
 * Builds patient data from a row number alone and serves it over a loopback HTTP server that logs
 * what it was asked for. The reply bodies are turned into JSON once at start, so a request costs
 * little more than choosing a string and sending it. Callers await `startFixtureServer`, point the
 * page at `url`, read `seen` for the requests made, and finish with `close`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * A recording back end for the list benchmark: three groups, the first holding `size` patients
 * that all come back on page 1 (a doctor with a very large group), the others empty.
 */
export interface FixtureServer {
  url: string;
  /**
   * Path and query of each request in order of arrival. It is the live array the server keeps
   * pushing to, not a copy.
   */
  seen: string[];
  close(): Promise<void>;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '欧阳', '司马'];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '艳',
  '勇',
  '杰',
];
const TAGS = ['高血压', '糖尿病', 'VIP', '重点随访', '老年人', '需复查', 'COPD', '术后'];
const PLANS = ['高血压三级管理方案', '糖尿病强化管理方案', '术后居家康复方案'];
const SERVICES = ['家庭医生签约', '慢病复诊', '高血压随访'];

/**
 * Each field depends on `i` and nothing random, so the same size gives the same list on each run.
 * Size 0 gives an empty array.
 */
export function fixturePatients(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    // Row 10 becomes 欧阳伟·安娜贝拉: surname index 10, given name index 70 % 14 = 0, and the long suffix
    // because 10 divides by 5.
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${i % 5 === 0 ? '·安娜贝拉' : ''}`;
    // The remainders mix short, long and missing fields. Row 9 gets the number 13800130009 for a
    // name; row 7 gets the tags from index 2 up to 5, three of them, while rows divisible by 4 get
    // none.
    return {
      patientId: `bp-${i + 1}`,
      patientName: i % 9 === 0 ? `1380013${String(i).padStart(4, '0')}` : name,
      remark: i % 4 === 0 ? '复诊' : null,
      isFocus: i % 6 === 0 ? '1' : '0',
      sex: (i % 2) + 1,
      age: String(20 + (i % 60)),
      createTime: `2024-0${(i % 9) + 1}-1${i % 10}`,
      patientTags: TAGS.slice(i % 5, (i % 5) + (i % 4)),
      patientDescribe: i % 3 === 0 ? '每月复查一次血压，注意低盐饮食，按时服药。' : null,
      planTags: i % 7 === 0 ? [PLANS[i % PLANS.length]] : [],
      serviceTags: i % 5 === 0 ? SERVICES.slice(0, 1 + (i % 2)) : [],
      jumpUrl: `https://h5.example.test/patient/${i + 1}`,
    };
  });
}

/**
 * The counts here are placeholders: `startFixtureServer` gives the first group `size` members.
 * That group's id must stay `big`, which the patient route compares with.
 */
export const FIXTURE_GROUPS = [
  { classifyId: 'big', classifyName: '家庭医生签约', classifyType: 1, memberCount: 0 },
  { classifyId: 'g2', classifyName: '高血压随访', classifyType: 1, memberCount: 0 },
  { classifyId: 'g3', classifyName: '术后康复', classifyType: 1, memberCount: 0 },
];

export async function startFixtureServer(size: number): Promise<FixtureServer> {
  const patients = JSON.stringify({ code: 0, message: '成功', data: fixturePatients(size) });
  const groups = JSON.stringify({
    code: 0,
    message: '成功',
    data: FIXTURE_GROUPS.map((g, i) => ({ ...g, memberCount: i === 0 ? size : 0 })),
  });
  const empty = JSON.stringify({ code: 0, message: '成功', data: [] });
  const seen: string[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The page may come from another origin, so its origin and the headers it asks for are echoed
    // back. Without them the browser would withhold the replies.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'x-norvix-token');
    // Preflights are answered before the log line below, so `seen` holds the actual requests only.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // `req.url` is a bare path, which `URL` cannot parse without a base. The base has no effect on
    // the path or query.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    seen.push(`${url.pathname}${url.search}`);
    const page = url.searchParams.get('pageNum');
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    if (url.pathname.endsWith('_group/service_list')) {
      // The page must be the text '1'; a later page, or none given, gets an empty list, which ends
      // paging. `pageSize` is logged but not applied.
      res.end(page === '1' ? groups : empty);
    } else if (url.pathname.endsWith('/private_list_by_group')) {
      res.end(page === '1' && url.searchParams.get('groupId') === 'big' ? patients : empty);
    } else if (url.pathname.endsWith('/team_list')) {
      res.end(empty);
    } else {
      res.end(empty);
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('fixture server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
