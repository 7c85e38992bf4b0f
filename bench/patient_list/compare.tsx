// The two lists the module's grouped list is measured beside, drawing the very same header and
// patient cell: every row in the DOM, and a GroupedVirtuoso list.
import { createRoot } from 'react-dom/client';
import { GroupedVirtuoso } from 'react-virtuoso';
import { GroupInfoEntity } from '../../src/business/patient_manage/model/group_info_entity';
import { PatientInfoEntity } from '../../src/business/patient_manage/model/patient_info_entity';
import { PatientGroupContentWidget } from '../../src/business/patient_manage/widgets/patient_group_content_widget';
import { PatientGroupWidget } from '../../src/business/patient_manage/widgets/patient_group_widget';
import '../../src/widgets/basis/ui_kit.css';

/**
 * Read from the page address: `api` goes in front of each path in `getList`, and when it is absent
 * the requests go to the page's own origin. Any `variant` other than `virtuoso` draws the plain
 * list.
 */
const query = new URLSearchParams(location.search);
const api = query.get('api') ?? '';
const variant = query.get('variant') ?? 'plain';

async function getList(path: string): Promise<unknown[]> {
  const res = await fetch(`${api}/${path}`);
  const body = (await res.json()) as { data: unknown[] };
  return body.data;
}

/**
 * Filled by `start` before the first render and read directly by both components. They are not
 * React state, so assigning them later would not redraw anything.
 */
let groups: GroupInfoEntity[] = [];
let patients: PatientInfoEntity[] = [];
let counts: number[] = [];

function Plain() {
  return (
    <div className="bench-scroller" style={{ height: '100%', overflowY: 'auto' }}>
      {groups.map((group, s) => (
        <section key={s}>
          <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
            <PatientGroupWidget group={group} expanded={s === 0} />
          </div>
          {s === 0 &&
            patients.map((p) => (
              <div key={p.patientId} className="nx-tap">
                <PatientGroupContentWidget patient={p} showTeam={false} />
              </div>
            ))}
        </section>
      ))}
    </div>
  );
}

/**
 * `groupCounts` tells the library how to cut one flat run of items into groups, so `i` counts
 * across all groups. It can index `patients` directly because the first group alone has items.
 */
function Virtuoso() {
  return (
    <GroupedVirtuoso
      className="bench-scroller"
      style={{ height: '100%' }}
      groupCounts={counts}
      groupContent={(s) => {
        const group = groups[s];
        return group ? <PatientGroupWidget group={group} expanded={s === 0} /> : null;
      }}
      itemContent={(i) => {
        const p = patients[i];
        return p ? (
          <div className="nx-tap">
            <PatientGroupContentWidget patient={p} showTeam={false} />
          </div>
        ) : null;
      }}
    />
  );
}

async function start(): Promise<void> {
  groups = (await getList('dpm/doctor_patient_group/service_list?pageNum=1&pageSize=20')).map((g) =>
    GroupInfoEntity.fromJson(g),
  );
  patients = (
    await getList('dpm/doctor_patient/private_list_by_group?groupId=big&pageNum=1&pageSize=20')
  ).map((p) => PatientInfoEntity.fromJson(p));
  // With three groups and 500 patients this gives [500, 0, 0]. The sum must equal
  // `patients.length`, or rows would be missing or drawn empty.
  counts = groups.map((_, i) => (i === 0 ? patients.length : 0));
  const root = document.getElementById('root');
  if (root) createRoot(root).render(variant === 'virtuoso' ? <Virtuoso /> : <Plain />);
  // `render` only schedules work, so the flag waits for a frame callback and then a fresh task,
  // which runs after that frame's own rendering steps.
  requestAnimationFrame(() =>
    setTimeout(() => ((window as unknown as { __ready: boolean }).__ready = true), 0),
  );
}

void start();
