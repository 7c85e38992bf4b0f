import { useState, useSyncExternalStore, type ReactElement } from 'react';
import type { FaultsClient } from './faults/faults_client';
import { FaultsPanel } from './faults/faults_panel';
import {
  configArgs,
  LAUNCHER_PRESETS,
  presetArgs,
  splitViaArgs,
  TOKEN_PRESETS,
} from './wire/presets';
import { backendAccessOf, saveLabelEdit } from './wire/label_edit';
import type { Frame, HostPageFrame, LogEntry, SimHost } from './wire/sim_host';

interface Props {
  host: SimHost;
  moduleUrl: URL;
  registerFrame: (id: number, el: HTMLIFrameElement | null) => void;
  /** Pushes an internal route in a container (development builds of the module only). */
  pushInternal: (frameId: number, path: string, args: Record<string, unknown>) => boolean;
  /** The stand-in back end's faults; without it the panel is not shown. */
  faults?: FaultsClient;
  /** Has a container push a route, as its page would (development builds only). */
  pushRoute?: (frameId: number, route: string, args: Record<string, unknown>) => boolean;
}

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
}: Props): ReactElement {
  useSim(host);
  return (
    <div className="sim">
      <div className="sim-controls">
        <Controls host={host} pushRoute={pushRoute} />
        <InternalPush host={host} pushInternal={pushInternal} />
      </div>
      <div className="sim-phone-column">
        <div className="sim-phone" data-testid="phone">
          {host.stack.map((frame, i) => (
            <div
              key={frame.id}
              className={`sim-frame ${i === host.stack.length - 1 ? 'sim-frame--top' : ''}`}
              data-frame={frame.id}
            >
              {frame.kind === 'container' ? (
                <iframe
                  title={`container ${frame.id} ${frame.route}`}
                  ref={(el) => registerFrame(frame.id, el)}
                  src={containerSrc(moduleUrl, frame.platform, host.settings.statusBarHeight)}
                />
              ) : (
                <HostPage host={host} frame={frame} />
              )}
            </div>
          ))}
          {host.stack.length === 0 && <p className="sim-empty">launch a route</p>}
        </div>
        <div className="sim-system-bar">
          <button type="button" onClick={() => host.back()} data-testid="system-back">
            ◀ back
          </button>
          <button type="button" onClick={() => host.sendLifecycle('background')}>
            background
          </button>
          <button type="button" onClick={() => host.sendLifecycle('foreground')}>
            foreground
          </button>
          <span className="sim-depth">
            stack: {host.stack.map((f) => f.route).join(' › ') || '—'}
          </span>
          {host.top?.kind === 'container' && host.top.platform === 'ios' && (
            // what "popOpen" / "popDisabled" last set for the host's own back swipe
            <span className="sim-note" data-testid="back-swipe">
              host back swipe: {host.top.backGesture ? 'on' : 'off'}
            </span>
          )}
        </div>
      </div>
      <div className="sim-side">
        {faults && <FaultsPanel client={faults} />}
        <LogView entries={host.log} onClear={() => host.clearLog()} />
      </div>
    </div>
  );
}

function containerSrc(moduleUrl: URL, platform: string, statusBarHeight: number): string {
  const url = new URL(moduleUrl);
  url.searchParams.set('platform', platform);
  url.searchParams.set('hostOrigin', window.location.origin);
  url.searchParams.set('statusBarHeight', String(statusBarHeight));
  return url.toString();
}

/** The module's page needs a moment after `ready` to build the root it pushes onto. */
const VIA_PUSH_DELAY_MS = 500;

function Controls({
  host,
  pushRoute,
}: {
  host: SimHost;
  pushRoute: Props['pushRoute'];
}): ReactElement {
  const [routeIndex, setRouteIndex] = useState(0);
  const [token, setToken] = useState(TOKEN_PRESETS[0]?.token ?? '');
  const preset = LAUNCHER_PRESETS[routeIndex] ?? LAUNCHER_PRESETS[0]!;
  const [text, setText] = useState(() => JSON.stringify(presetArgs(preset, token), null, 2));
  const [error, setError] = useState('');
  const [proxyHost, setProxyHost] = useState('');
  const [proxyPort, setProxyPort] = useState('');
  const s = host.settings;

  const choose = (index: number, nextToken = token) => {
    const p = LAUNCHER_PRESETS[index];
    if (!p) return;
    setRouteIndex(index);
    setText(JSON.stringify(presetArgs(p, nextToken), null, 2));
    setError('');
  };

  const launch = () => {
    try {
      const args: unknown = JSON.parse(text);
      if (typeof args !== 'object' || args === null || Array.isArray(args))
        throw new Error('not an object');
      host.updateSettings({ httpHeader: { 'x-norvix-token': token } });
      const via = preset.via;
      if (!via) {
        host.launch(preset.route, args as Record<string, unknown>);
      } else {
        const { config, own } = splitViaArgs(args as Record<string, unknown>);
        const frame = host.launch(via.route, { ...config, ...via.own });
        const off = host.subscribe(() => {
          const f = host.stack.find((x) => x.id === frame.id);
          if (!f || f.kind !== 'container') return off();
          if (!f.ready) return;
          off();
          setTimeout(() => {
            if (!pushRoute?.(frame.id, preset.route, own))
              setError('the module is not a development build: open the route from its page');
          }, VIA_PUSH_DELAY_MS);
        });
      }
      setError('');
    } catch (e) {
      setError(`arguments are not a JSON object: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <div>
      <h2>Host simulator</h2>
      <p>
        <a href="../gallery/" target="_blank" rel="noreferrer">
          component gallery
        </a>
      </p>
      <fieldset>
        <legend>platform of new containers</legend>
        {(['ios', 'android'] as const).map((p) => (
          <label key={p}>
            <input
              type="radio"
              name="platform"
              checked={s.platform === p}
              onChange={() => host.updateSettings({ platform: p })}
            />
            {p}
          </label>
        ))}
      </fieldset>
      <fieldset>
        <legend>device proxy ("system" getDeviceProxy)</legend>
        <input
          placeholder="host"
          value={proxyHost}
          onChange={(e) => setProxyHost(e.target.value)}
          size={12}
        />
        <input
          placeholder="port"
          value={proxyPort}
          onChange={(e) => setProxyPort(e.target.value)}
          size={5}
        />
        <button
          type="button"
          onClick={() => {
            const port = Number(proxyPort);
            host.updateSettings({
              deviceProxy:
                proxyHost && Number.isInteger(port) && port > 0
                  ? { host: proxyHost, port }
                  : undefined,
            });
          }}
        >
          set
        </button>
        <span className="sim-note">
          {s.deviceProxy ? `${s.deviceProxy.host}:${s.deviceProxy.port}` : 'none'}
        </span>
      </fieldset>
      <fieldset>
        <legend>"http/bridge"</legend>
        <label>
          <input
            type="checkbox"
            checked={s.httpBridge}
            onChange={(e) => host.updateSettings({ httpBridge: e.target.checked })}
          />
          host handles the channel
        </label>
      </fieldset>
      <fieldset>
        <legend>launch a route</legend>
        <label>
          doctor
          <select
            value={token}
            onChange={(e) => {
              setToken(e.target.value);
              choose(routeIndex, e.target.value);
            }}
            data-testid="token"
          >
            {TOKEN_PRESETS.map((t) => (
              <option key={t.token} value={t.token}>
                {t.token} ({t.label})
              </option>
            ))}
          </select>
        </label>
        <div className="sim-routes">
          {LAUNCHER_PRESETS.map((p, i) => (
            <button
              type="button"
              key={p.label ?? p.route}
              className={i === routeIndex ? 'sim-route sim-route--on' : 'sim-route'}
              onClick={() => choose(i)}
              data-route-preset={p.label ?? p.route}
            >
              {p.label ?? p.route}
            </button>
          ))}
        </div>
        <textarea
          value={text}
          onChange={(e) => setText(e.target.value)}
          rows={14}
          spellCheck={false}
          data-testid="args"
        />
        {error && <p className="sim-error">{error}</p>}
        <button type="button" className="sim-launch" onClick={launch} data-testid="launch">
          open {preset.label ?? preset.route}
        </button>
        {preset.via && <p className="sim-note">opened from {preset.via.route}</p>}
        <button type="button" onClick={() => setText(JSON.stringify(configArgs(token), null, 2))}>
          only the configuration
        </button>
      </fieldset>
    </div>
  );
}

function InternalPush({
  host,
  pushInternal,
}: {
  host: SimHost;
  pushInternal: Props['pushInternal'];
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
          if (top?.kind !== 'container') return;
          setNote(pushInternal(top.id, path, args) ? '' : 'the module is not a development build');
        }}
      >
        push
      </button>
      {note && <span className="sim-note">{note}</span>}
    </fieldset>
  );
}

function HostPage({ host, frame }: { host: SimHost; frame: HostPageFrame }): ReactElement {
  if (frame.route === 'native/goWebView') return <WebViewPage host={host} frame={frame} />;
  if (frame.route === 'patientTagEdit') return <TagEditPage host={host} frame={frame} />;
  return (
    <div className="sim-host-page">
      <h3>host page {frame.route}</h3>
      <pre>{JSON.stringify(frame.args, null, 2)}</pre>
      <button type="button" onClick={() => host.closeHostPage(frame.id)}>
        close
      </button>
    </div>
  );
}

function guessPatientId(mUrl: unknown): string {
  if (typeof mUrl !== 'string') return '';
  try {
    const url = new URL(mUrl);
    return url.searchParams.get('patientId') ?? url.pathname.split('/').filter(Boolean).pop() ?? '';
  } catch {
    return '';
  }
}

function WebViewPage({ host, frame }: { host: SimHost; frame: HostPageFrame }): ReactElement {
  const [patientId, setPatientId] = useState(() => guessPatientId(frame.args.mUrl));
  const [remark, setRemark] = useState('');
  const [labels, setLabels] = useState('');
  const [focus, setFocus] = useState(false);
  return (
    <div className="sim-host-page" data-host-page="native/goWebView">
      <h3>{String(frame.args.title ?? '')}</h3>
      <p className="sim-url">{String(frame.args.mUrl ?? '')}</p>
      <label>
        patientId <input value={patientId} onChange={(e) => setPatientId(e.target.value)} />
      </label>
      <label>
        remark <input value={remark} onChange={(e) => setRemark(e.target.value)} />
      </label>
      <label>
        labels (comma separated){' '}
        <input value={labels} onChange={(e) => setLabels(e.target.value)} />
      </label>
      <label>
        <input type="checkbox" checked={focus} onChange={(e) => setFocus(e.target.checked)} /> focus
        mark
      </label>
      <button
        type="button"
        onClick={() =>
          host.sendEventToOpener(frame.id, 'eventToFt_syncPatientInfo', {
            patientId,
            remark,
            patientTags: labels
              .split(/[,，]/)
              .map((l) => l.trim())
              .filter(Boolean),
            isFocus: focus ? '1' : '0',
          })
        }
      >
        send eventToFt_syncPatientInfo
      </button>
      <button type="button" onClick={() => host.closeHostPage(frame.id)}>
        close
      </button>
    </div>
  );
}

function TagEditPage({ host, frame }: { host: SimHost; frame: HostPageFrame }): ReactElement {
  const [name, setName] = useState(String(frame.args.tagName ?? ''));
  const [status, setStatus] = useState('');
  const access = backendAccessOf(host.stack, frame.id);
  // Saving renames the label on the stand-in back end, as the host's editor would on the real
  // one; the page closes with a result only when the change is made.
  const save = async () => {
    if (!access) return;
    setStatus('saving…');
    const outcome = await saveLabelEdit(access, frame.args, name.trim());
    if (outcome.ok) host.closeHostPage(frame.id, { ...frame.args, tagName: name.trim() });
    else setStatus(`not saved: ${outcome.message}`);
  };
  return (
    <div className="sim-host-page" data-host-page="patientTagEdit">
      <h3>edit label</h3>
      <pre>{JSON.stringify(frame.args, null, 2)}</pre>
      <label>
        tagName <input value={name} onChange={(e) => setName(e.target.value)} maxLength={15} />
      </label>
      <button type="button" disabled={!access || name.trim() === ''} onClick={() => void save()}>
        save and close with result
      </button>
      <button type="button" onClick={() => host.closeHostPage(frame.id)}>
        close without result
      </button>
      {!access && <p className="sim-error">no configured container below: nothing to save to</p>}
      {status && (
        <p className="sim-note" data-testid="tag-edit-status">
          {status}
        </p>
      )}
    </div>
  );
}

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
