// The floor for a React page with data: after its first render it fetches the groups with the
// module's request headers (the same preflight) and prints their names, nothing else.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Group {
  classifyId: string;
  classifyName: string;
  memberCount: number;
}

function Groups({ api }: { api: string }) {
  const [groups, setGroups] = useState<Group[]>([]);
  useEffect(() => {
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
const api = new URLSearchParams(location.search).get('api') ?? '';
if (root) createRoot(root).render(<Groups api={api} />);
