/*
 * Draws a form for a new fault above the list of those still pending. The form's text is React
 * state, while the list and the message belong to a FaultsWatch that the component creates,
 * subscribes to, and starts and stops with its effect. Adding runs the form through faultSpecOf: a
 * good spec goes to the watch, a bad one becomes the watch's note.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  COMMON_FAULT_PATHS,
  describeFault,
  EMPTY_FAULT_FORM,
  FAULT_KINDS,
  faultSpecOf,
  type FaultForm,
  type FaultKind,
  type FaultsClient,
} from './faults_client';
import { FaultsWatch } from './faults_watch';

/** Beside the wire log: makes the stand-in back end misbehave for the next requests of a path. */
export function FaultsPanel({ client }: { client: FaultsClient }): ReactElement {
  // Inputs hold plain text, so a half-typed number can stand until it is checked. Fields hidden by
  // the chosen kind keep their text and show it again when that kind comes back.
  const [form, setForm] = useState<FaultForm>(EMPTY_FAULT_FORM);
  // The client of the first render stays in use; to switch to another, the panel has to be
  // remounted.
  const [watch] = useState(() => new FaultsWatch(client));
  // The snapshot is a version number, and React re-renders only when it differs from the last one.
  // A change to the list or the note therefore shows only if the version moves with it.
  useSyncExternalStore(
    (cb) => watch.subscribe(cb),
    () => watch.version,
  );
  // Merges into the latest state and not the one captured by this render, so two patches in one
  // event both hold.
  const set = (patch: Partial<FaultForm>) => setForm((f) => ({ ...f, ...patch }));

  // Start and stop are a pair: unmounting must end the watch. React's Strict Mode runs the effect,
  // its cleanup and the effect again in development, so the watch has to bear a start after a
  // stop.
  useEffect(() => {
    watch.start();
    // faults another tool set show when this window gets the focus again
    const again = () => watch.refresh();
    window.addEventListener('focus', again);
    // Removing the listener works only with the same function object that was added, hence the
    // constant `again`.
    return () => {
      window.removeEventListener('focus', again);
      watch.stop();
    };
  }, [watch]);

  // A refusal is handed to the watch so that form mistakes and failures of the back end share one
  // message line. The form is not reset, so a second click sends the same fault again.
  const add = () => {
    const checked = faultSpecOf(form);
    if (checked.ok) watch.add(checked.spec);
    else watch.refuse(checked.reason);
  };
  const { pending, note } = watch;

  // The datalist only suggests paths; other text can be typed. The index is part of each key
  // because two pending faults may have the same path and kind.
  return (
    <section className="sim-faults" aria-label="faults">
      <div className="sim-log-head">
        <h2>faults of the back end</h2>
        <button type="button" onClick={() => watch.refresh()}>
          refresh
        </button>
      </div>
      <label className="sim-faults-row">
        path
        <input
          list="sim-fault-paths"
          value={form.path}
          onChange={(e) => set({ path: e.target.value })}
          data-testid="fault-path"
        />
        <datalist id="sim-fault-paths">
          {COMMON_FAULT_PATHS.map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
      </label>
      <label className="sim-faults-row">
        fault
        <select
          value={form.kind}
          onChange={(e) => set({ kind: e.target.value as FaultKind })}
          data-testid="fault-kind"
        >
          {FAULT_KINDS.map((k) => (
            <option key={k.kind} value={k.kind}>
              {k.label}
            </option>
          ))}
        </select>
      </label>
      {form.kind === 'delay' && (
        <label className="sim-faults-row">
          delay ms
          <input value={form.ms} onChange={(e) => set({ ms: e.target.value })} size={7} />
        </label>
      )}
      {form.kind === 'status' && (
        <label className="sim-faults-row">
          HTTP status
          <input value={form.status} onChange={(e) => set({ status: e.target.value })} size={4} />
        </label>
      )}
      {form.kind === 'code' && (
        <>
          <label className="sim-faults-row">
            code
            <input value={form.code} onChange={(e) => set({ code: e.target.value })} size={7} />
          </label>
          <label className="sim-faults-row">
            message
            <input value={form.message} onChange={(e) => set({ message: e.target.value })} />
          </label>
        </>
      )}
      <label className="sim-faults-row">
        for the next
        <input
          value={form.count}
          onChange={(e) => set({ count: e.target.value })}
          size={4}
          data-testid="fault-count"
        />
        requests
      </label>
      <div className="sim-faults-row">
        <button type="button" onClick={add} data-testid="fault-add">
          add fault
        </button>
        <button type="button" onClick={() => watch.clear()} data-testid="fault-clear">
          clear all
        </button>
      </div>
      {note && <p className="sim-error">{note}</p>}
      <ol data-testid="faults">
        {pending.map((f, i) => (
          <li key={`${i}:${f.path}:${f.kind}`}>{describeFault(f)}</li>
        ))}
        {pending.length === 0 && <li className="sim-note">none: the back end answers normally</li>}
      </ol>
    </section>
  );
}
