/*
 * Draws a `Launcher` and keeps no state of its own. The controls call the launcher's methods,
 * which change its fields and then raise `version`; the new number makes React draw again from
 * those fields. The text box is therefore refilled whenever a route or doctor is chosen, and the
 * open button follows `canLaunch`.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { LAUNCHER_PRESETS, TOKEN_PRESETS } from '../wire/presets';
import type { Launcher } from './launcher';

/** The launcher's fieldset: doctor, route, argument text and the button that opens it. */
export function LauncherView({ launcher }: { launcher: Launcher }): ReactElement {
  // The launcher is one object changed in place, so comparing it would never show a difference;
  // the number does. `changed` raises it before calling the listeners, as React reads it again in
  // the callback and skips drawing if it is the same.
  useSyncExternalStore(
    (cb) => launcher.subscribe(cb),
    () => launcher.version,
  );
  // A getter over `routeIndex`, so it has to be read afresh in each drawing.
  const preset = launcher.preset;
  return (
    <fieldset>
      <legend>launch a route</legend>
      <label>
        doctor
        <select
          value={launcher.token}
          onChange={(e) => launcher.chooseDoctor(e.target.value)}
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
            className={i === launcher.routeIndex ? 'sim-route sim-route--on' : 'sim-route'}
            onClick={() => launcher.choose(i)}
            data-route-preset={p.label ?? p.route}
          >
            {p.label ?? p.route}
          </button>
        ))}
      </div>
      <textarea
        value={launcher.text}
        onChange={(e) => launcher.edit(e.target.value)}
        rows={14}
        spellCheck={false}
        data-testid="args"
      />
      {launcher.patientsState === 'asking' && (
        <p className="sim-note" data-testid="patients-asking">
          asking the back end for the doctor’s patients…
        </p>
      )}
      {launcher.error && <p className="sim-error">{launcher.error}</p>}
      <button
        type="button"
        className="sim-launch"
        onClick={() => launcher.launch()}
        disabled={!launcher.canLaunch}
        data-testid="launch"
      >
        open {preset.label ?? preset.route}
      </button>
      {preset.via && <p className="sim-note">opened from {preset.via.route}</p>}
      <button type="button" onClick={() => launcher.onlyConfiguration()}>
        only the configuration
      </button>
    </fieldset>
  );
}
