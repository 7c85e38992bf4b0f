/*
 * Feeds sample host answers to the accepts predicates of methodExpectations and checks which
 * platforms may leave a method out. No channel is called: the table is looked up by id and its
 * functions run directly.
 */
import { describe, expect, it } from 'vitest';
import { methodExpectations } from './channel_expectations';

/**
 * The token only fills updateToken's arguments, so its value affects no verdict here.
 */
const byId = new Map(methodExpectations('t').map((m) => [m.id, m]));

describe('the answers a host owes', () => {
  it.each<[string, unknown, boolean]>([
    ['system.getDeviceProxy', null, true],
    ['system.getDeviceProxy', { host: '10.0.0.2', port: 8888 }, true],
    ['system.getDeviceProxy', { host: '', port: 8888 }, false],
    ['system.getDeviceProxy', { host: 'p', port: 80.5 }, false],
    ['system.getDeviceProxy', { host: 'p', port: '8888' }, false],
    ['system.setSystemUIOverlayStyle', null, true],
    ['system.setSystemUIOverlayStyle', true, false],
    ['http/bridge.getProxy', 'DIRECT', true],
    ['http/bridge.getProxy', 'PROXY 10.0.0.2:8888', true],
    ['http/bridge.getProxy', null, true],
    ['http/bridge.getProxy', 'PROXY 10.0.0.2', false],
    ['http/bridge.getProxy', 42, false],
    ['http/bridge.getHttpHeader', { 'x-norvix-token': 't' }, true],
    ['http/bridge.getHttpHeader', [], false],
    ['http/bridge.getHttpEnvironment', { test: 'https://a.test/' }, true],
    ['http/bridge.getHttpEnvironment', { test: null }, false],
    ['PatientSearchChannel.popOpen', null, true],
    ['PatientSearchChannel.popOpen', 'ok', false],
  ])('%s answered %j: %s', (id, value, accepted) => {
    // A mistyped id yields undefined, which is neither true nor false, so the row fails instead of
    // passing unnoticed.
    expect(byId.get(id)?.accepts(value)).toBe(accepted);
  });

  it('lets only an Android host go without "PatientSearchChannel"', () => {
    const swipe = byId.get('PatientSearchChannel.popOpen')!;
    expect([swipe.mayBeMissing('android'), swipe.mayBeMissing('ios')]).toEqual([true, false]);
    // http/bridge may be missing on iOS too, unlike the back-swipe channel.
    expect(byId.get('http/bridge.getProxy')!.mayBeMissing('ios')).toBe(true);
  });
});
