/*
 * Drives the whole simulator page through its controls and checks both what is drawn and what the
 * SimHost holds. Changes made by clicking go through fireEvent, which already flushes React;
 * direct calls on the host are wrapped in act so that the subscribed page is drawn again before
 * the next expectation. The last test also needs fake timers, as the launcher pushes with a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SimApp } from './sim_app';
import { SimHost } from './wire/sim_host';

function setup() {
  const host = new SimHost(() => undefined);
  render(
    <SimApp
      host={host}
      moduleUrl={new URL('http://127.0.0.1:5173/')}
      registerFrame={() => undefined}
      pushInternal={() => undefined}
    />,
  );
  return host;
}

it('shows each settings change at once', () => {
  const host = setup();
  const bridge = screen.getByLabelText('host handles the channel');
  // The click flips the box, so the two checks below also rely on the bridge being on in a new
  // host.
  fireEvent.click(bridge);
  expect(bridge).not.toBeChecked();
  expect(host.settings.httpBridge).toBe(false);

  fireEvent.change(screen.getByPlaceholderText('host'), { target: { value: '10.0.0.2' } });
  fireEvent.change(screen.getByPlaceholderText('port'), { target: { value: '8888' } });
  fireEvent.click(screen.getByRole('button', { name: 'set' }));
  expect(screen.getByText('10.0.0.2:8888')).toBeInTheDocument();
  expect(host.settings.deviceProxy).toEqual({ host: '10.0.0.2', port: 8888 });

  fireEvent.click(screen.getByLabelText('android'));
  expect(screen.getByLabelText('android')).toBeChecked();
});

it('shows the host back swipe that the top iOS container last set', () => {
  const host = setup();
  let id = 0;
  act(() => {
    id = host.launch('vantelPatientManagePage', {}).id;
  });
  expect(screen.getByTestId('back-swipe')).toHaveTextContent('on');
  // The container itself sends the call, as the module would; the answer's gesture note is what
  // turns the swipe off.
  act(() =>
    host.receive(id, {
      type: 'invoke',
      id: 1,
      channel: 'PatientSearchChannel',
      method: 'popDisabled',
    }),
  );
  expect(screen.getByTestId('back-swipe')).toHaveTextContent('off');
});

it('opens a route without configuration from its opener, which then pushes it', async () => {
  vi.useFakeTimers();
  try {
    const host = new SimHost(() => undefined);
    const pushes: [number, string, Record<string, unknown>][] = [];
    render(
      <SimApp
        host={host}
        moduleUrl={new URL('http://127.0.0.1:5173/')}
        registerFrame={() => undefined}
        pushInternal={() => undefined}
        pushRoute={(id, route, args) => {
          // The promise never settles, so the pushed page counts as still open and no close result
          // interferes.
          pushes.push([id, route, args]);
          return new Promise(() => undefined);
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'patientLabelMgrPage' }));
    fireEvent.click(screen.getByTestId('launch'));
    const carrier = host.top;
    expect(carrier).toMatchObject({ kind: 'container', route: 'vantelPatientManagePage' });
    expect(carrier?.args).toMatchObject({ header: { xNorvixToken: 'doctor-many-teams' } });
    // The route's own keys must stay out of the opener's arguments; they arrive with the push
    // below.
    expect(carrier?.args).not.toHaveProperty('teamType');
    act(() => host.receive(carrier!.id, { type: 'ready', protocol: 1 }));
    // Being ready is not enough: nothing is pushed until the timer has run.
    expect(pushes).toEqual([]);
    act(() => void vi.advanceTimersByTime(500));
    expect(pushes).toEqual([[carrier!.id, 'patientLabelMgrPage', { teamType: 1 }]]);
  } finally {
    // Restored even after a failed expectation, or later tests would run on a stopped clock.
    vi.useRealTimers();
  }
});
