/*
 * Renders the form for the host's settings and writes each edit back to the SimHost. Apart from
 * the proxy text being typed, it keeps no state: the controls show host.settings and change it
 * through updateSettings. It does not subscribe to the host, so its parent must render it again
 * after a change for the new values to appear.
 */
import { useState, type ReactElement } from 'react';
import type { SimHost } from './wire/sim_host';

/** What the simulated app answers the module: platform, device proxy and the HTTP channel. */
export function SettingsView({ host }: { host: SimHost }): ReactElement {
  // The two proxy fields are a draft: typing leaves host.settings and the note beside the button
  // as they are until "set" is pressed.
  const [proxyHost, setProxyHost] = useState('');
  const [proxyPort, setProxyPort] = useState('');
  const s = host.settings;
  return (
    <>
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
            // "8888" gives 8888, an empty field gives 0 and "80a" gives NaN; the last two fail the
            // check below. A pair that fails stores undefined, so "set" with an empty host is also
            // how a proxy is removed.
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
        <legend>look of new containers</legend>
        <label>
          <input
            type="checkbox"
            checked={s.highContrast}
            onChange={(e) => host.updateSettings({ highContrast: e.target.checked })}
          />
          high contrast (opens with contrast: &quot;more&quot;)
        </label>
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
    </>
  );
}
