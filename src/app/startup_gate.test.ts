import { expect, it } from 'vitest';
import type { OpenMessage } from '../platform/bridge/messages';
import { gatedHandlers } from './startup_gate';

it('keeps host messages in their order until start-up is done, and names the route at once', async () => {
  const handled: string[] = [];
  const routes: string[] = [];
  let done: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (done = resolve));
  const gate = gatedHandlers(
    {
      open: (m) => handled.push(`open ${m.route}`),
      lifecycle: (m) => handled.push(`lifecycle ${m.name}`),
      event: (m) => handled.push(`event ${m.name}`),
      back: () => handled.push('back'),
    },
    started,
    (route) => routes.push(route),
  );
  const open = { type: 'open', route: 'vantelPatientManagePage', uniqueId: 'c1', args: {} };
  gate.open?.(open as OpenMessage);
  gate.lifecycle?.({ type: 'lifecycle', name: 'pageShow' });
  gate.back?.();
  expect(routes).toEqual(['vantelPatientManagePage']);
  expect(handled).toEqual([]);

  done();
  await started;
  expect(handled).toEqual(['open vantelPatientManagePage', 'lifecycle pageShow', 'back']);
  gate.event?.({ type: 'event', name: 'eventToFt_syncPatientInfo', payload: {} });
  expect(handled.at(-1)).toBe('event eventToFt_syncPatientInfo');
});
