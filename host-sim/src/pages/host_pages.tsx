/*
 * Draws the form for a host page on the stack, picked by the frame's route. The forms keep what is
 * typed in local state and act through `SimHost`: the web view page sends an event to its opener
 * and stays open, while the label editor saves to the back end first and closes with a result only
 * after success.
 */
import { useState, type ReactElement } from 'react';
import { backendAccessOf, saveLabelEdit } from '../wire/label_edit';
import type { HostPageFrame, SimHost } from '../wire/sim_host';

/** The host's own pages the module pushes, stood in for by small forms. */
export function HostPage({ host, frame }: { host: SimHost; frame: HostPageFrame }): ReactElement {
  // Each form is a component of its own, so its hooks do not depend on the branch taken here. Any
  // other route gets the plain page below, which shows the arguments and closes without a result.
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
    // A `patientId` parameter wins, even an empty one, since `??` passes over null only. Otherwise
    // the last piece of the path is taken: `/patients/42/` gives '42', the filter dropping the
    // empty pieces around the slashes, and a bare `/` gives ''.
    return url.searchParams.get('patientId') ?? url.pathname.split('/').filter(Boolean).pop() ?? '';
  } catch {
    // `new URL` throws on text that is not an absolute URL; the field then starts empty.
    return '';
  }
}

/**
 * Labels are split at the Latin and the full-width comma, trimmed, and emptied of blanks: 'a， b,,'
 * is sent as ['a', 'b']. The focus mark travels as the string '1' or '0', not as a boolean.
 */
function WebViewPage({ host, frame }: { host: SimHost; frame: HostPageFrame }): ReactElement {
  // The guess only seeds the field once, so later drawings leave a typed id alone.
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
  // Looked up in each drawing from the frames on the stack. Without it the save button is disabled
  // and the note at the bottom appears.
  const access = backendAccessOf(host.stack, frame.id);
  // Saving renames the label on the stand-in back end, as the host's editor would on the real
  // one; the page closes with a result only when the change is made.
  const save = async () => {
    if (!access) return;
    setStatus('saving…');
    const outcome = await saveLabelEdit(access, frame.args, name.trim());
    // The result is the page's arguments with the trimmed name put in: `{ id: 3, tagName: 'a' }`
    // and a typed ' b ' give `{ id: 3, tagName: 'b' }`. After a failure the page stays open with
    // the typed name and the message.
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
