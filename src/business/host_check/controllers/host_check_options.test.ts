/*
 * Pins how the host's opening arguments become the check's options, and how an echo container is
 * told from the check itself.
 */
import { expect, it } from 'vitest';
import { echoPayload, hostCheckOptions } from './host_check_options';

it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof hostCheckOptions>>]>([
  ['no arguments', {}, { token: undefined, stepMs: 60_000, roundTripMs: 15_000 }],
  [
    'a token and shorter limits',
    { header: { xNorvixToken: 't1' }, stepTimeoutSeconds: 5, roundTripTimeoutSeconds: 2 },
    { token: 't1', stepMs: 5000, roundTripMs: 2000 },
  ],
  [
    'unusable limits',
    { stepTimeoutSeconds: '5', roundTripTimeoutSeconds: -1 },
    { stepMs: 60_000, roundTripMs: 15_000 },
  ],
  ['an empty token and a header that is no map', { header: ['t'] }, { token: undefined }],
])('%s', (_name, args, expected) => {
  // Only the keys a row lists are compared, so the "unusable limits" row says nothing of the
  // token.
  expect(hostCheckOptions(args, 'c1')).toMatchObject({ uniqueId: 'c1', ...expected });
});

it('tells an echo container by its role, whatever its payload', () => {
  expect(echoPayload({ role: 'echo', payload: null })).toEqual({ payload: null });
  // Without the role the answer is undefined even though a payload is there.
  expect(echoPayload({ payload: 1 })).toBeUndefined();
});
