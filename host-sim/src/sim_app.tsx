/*
 * Lays out the simulator page: controls on the left, the phone in the middle, faults and the wire
 * log at the side. The SimHost holds the shared state; SimApp subscribes to its version and hands
 * the host down, so one change draws the settings, the phone and the log again. The children act
 * by calling the host, the launcher or the push callbacks, and the outcome comes back through that
 * same subscription.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import type { FaultsClient } from './faults/faults_client';
import { FaultsPanel } from './faults/faults_panel';
import { Launcher, type PushRoute } from './launcher/launcher';
import { LauncherView } from './launcher/launcher_view';
import { PhoneColumn } from './phone/phone_column';
import { SettingsView } from './settings_view';
import { BACKEND_BASE_URL } from './wire/presets';
import type { Frame, LogEntry, SimHost } from './wire/sim_host';

interface Props {
  host: SimHost;
  moduleUrl: URL;
  registerFrame: (id: number, el: HTMLIFrameElement | null) => void;
  /**
   * Pushes an internal route in a container (development builds of the module only): answers
   * what the page closes with, or undefined when the build cannot push.
   */
  pushInternal: PushRoute;
  /** The stand-in back end's faults; without it the panel is not shown. */
  faults?: FaultsClient;
  /** Has a container push a route, as its page would (development builds only). */
  pushRoute?: PushRoute;
  /** The stand-in back end the presets name; default BACKEND_BASE_URL. */
  backendUrl?: string;
}

/**
 * The picker stores a position in this list, and the paths serve as React keys, so each path may
 * appear only once.
 */
const INTERNAL_ROUTES: readonly [string, Record<string, unknown>][] = [
  ['/patient_search', {}],
  ['/photo_browse', { selIndex: 0, images: ['assets/images/no_data_patient.png'] }],
  ['/patient_manage', {}],
  ['/patient_label_manage', {}],
  ['/mgrPatient/search', {}],
  ['/mgrPatient/editTag', {}],
  ['/mgrPatient/searchTag', {}],
];

// Every change of the simulator, settings included, gives a new version.
function useSim(host: SimHost): number {
  // The snapshot is a plain number, so React can tell a change by comparing it even where the host
  // object stays the same. The function that subscribe returns is called on unmount.
  return useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.version,
  );
}

export function SimApp({
  host,
  moduleUrl,
  registerFrame,
  pushInternal,
  faults,
  pushRoute,
  backendUrl = BACKEND_BASE_URL,
}: Props): ReactElement {
  // The version itself is not used; the call is here for the subscription. Without it
  // host.settings and host.log would be read once and go stale on screen.
  useSim(host);
  // The initializer runs on the first render only, so the launcher keeps its state across host
  // changes. It also keeps the host, backendUrl and pushRoute of that first render.
  const [launcher] = useState(() => new Launcher({ host, backendUrl, pushRoute }));
  return (
    <div className="sim">
      <div className="sim-controls">
        <h2>Host simulator</h2>
        <p>
          <a href="../gallery/" target="_blank" rel="noreferrer">
            component gallery
          </a>
        </p>
        <SettingsView host={host} />
        <LauncherView launcher={launcher} />
        <InternalPush host={host} pushInternal={pushInternal} />
      </div>
      <PhoneColumn host={host} moduleUrl={moduleUrl} registerFrame={registerFrame} />
      <div className="sim-side">
        {faults && <FaultsPanel client={faults} />}
        <LogView entries={host.log} onClear={() => host.clearLog()} />
      </div>
    </div>
  );
}

function InternalPush({
  host,
  pushInternal,
}: {
  host: SimHost;
  pushInternal: PushRoute;
}): ReactElement {
  const [index, setIndex] = useState(0);
  const [note, setNote] = useState('');
  const top = host.top;
  return (
    <fieldset>
      <legend>internal route in the top container (development)</legend>
      <select value={index} onChange={(e) => setIndex(Number(e.target.value))}>
        {INTERNAL_ROUTES.map(([path], i) => (
          <option key={path} value={i}>
            {path}
          </option>
        ))}
      </select>
      <button
        type="button"
        disabled={top?.kind !== 'container'}
        onClick={() => {
          const [path, args] = INTERNAL_ROUTES[index] ?? INTERNAL_ROUTES[0]!;
          // The disabled button already rules this out for the user; the check narrows the type so
          // that top.id can be read below.
          if (top?.kind !== 'container') return;
          // The id comes from the container that was on top when this was drawn. A page that
          // closes later is thus noted under the container it was pushed in, even if another one
          // is on top by then.
          const closed = pushInternal(top.id, path, args);
          // No promise means the build cannot push; a successful push clears an earlier note.
          setNote(closed ? '' : 'the module is not a development build');
          void closed?.then((result) => host.notePageClosed(top.id, path, result));
        }}
      >
        push
      </button>
      {note && <span className="sim-note">{note}</span>}
    </fieldset>
  );
}

/**
 * Typed over every log kind, so a new kind does not compile until it has a mark here.
 */
const KIND_MARK: Record<LogEntry['kind'], string> = {
  toModule: 'host → module',
  fromModule: 'module → host',
  closeResult: 'close',
  token: 'token',
  '40400': '40400',
  openFailed: 'openFailed',
  note: '·',
};

function LogView({
  entries,
  onClear,
}: {
  entries: readonly LogEntry[];
  onClear: () => void;
}): ReactElement {
  // The entries are copied before reversing, because reverse works in place and the log belongs to
  // the host. The newest entry comes first, and an entry without a frame shows "-".
  return (
    <div className="sim-log">
      <div className="sim-log-head">
        <h2>wire log</h2>
        <button type="button" onClick={onClear}>
          clear
        </button>
      </div>
      <ol data-testid="log">
        {[...entries].reverse().map((e) => (
          <li key={e.seq} className={`sim-log--${e.kind}`} data-kind={e.kind}>
            <span className="sim-log-mark">
              [{e.frameId ?? '-'}] {KIND_MARK[e.kind]}
            </span>{' '}
            <code>{e.text}</code>
          </li>
        ))}
      </ol>
    </div>
  );
}

export type { Frame };
