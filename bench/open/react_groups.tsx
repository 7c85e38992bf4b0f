// The floor for a React page with data: after its first render it fetches the groups with the
// module's request headers (the same preflight) and prints their names, nothing else. With
// `?bridge=1` it is a loaded container: React is up and has drawn its empty list, it says ready
// over the host bridge as the module does, and fetches when the host's `open` comes in.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Group {
  classifyId: string;
  classifyName: string;
  memberCount: number;
}

interface HostWindow {
  nxModuleBridge?: { receive(text: string): void };
  nxHostBridge?: { postMessage(text: string): void };
}

/** The back end's address: the page's own argument, or the host's `open` when loaded. */
function useApi(initial: string, loaded: boolean): string {
  const [api, setApi] = useState(initial);
  useEffect(() => {
    if (!loaded) return;
    const w = window as unknown as HostWindow;
    w.nxModuleBridge = {
      receive(text) {
        const m = JSON.parse(text) as { type: string; args?: { baseUrl?: unknown } };
        if (m.type === 'open') setApi(String(m.args?.baseUrl ?? '').replace(/\/$/, ''));
      },
    };
    w.nxHostBridge?.postMessage(JSON.stringify({ type: 'ready', protocol: 1 }));
  }, [loaded]);
  return api;
}

function Groups({ initialApi, loaded }: { initialApi: string; loaded: boolean }) {
  const api = useApi(initialApi, loaded);
  const [groups, setGroups] = useState<Group[]>([]);
  useEffect(() => {
    if (!api) return;
    void fetch(`${api}/dpm/doctor_patient_group/service_list?pageNum=1&pageSize=20`, {
      headers: { 'x-norvix-version': '1.0.0', 'x-norvix-token': 'bench' },
    })
      .then((res) => res.json() as Promise<{ data: Group[] }>)
      .then((body) => setGroups(body.data));
  }, [api]);
  return (
    <div>
      {groups.map((g) => (
        <div key={g.classifyId} aria-expanded="false">
          {g.classifyName}({g.memberCount})
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
const query = new URLSearchParams(location.search);
if (root)
  createRoot(root).render(
    <Groups initialApi={query.get('api') ?? ''} loaded={query.get('bridge') === '1'} />,
  );
