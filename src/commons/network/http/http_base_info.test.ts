/*
 * Checks how the HTTP configuration and its headers are written back to JSON after being read from
 * it, above all which absent values become null and which keys are left out.
 */
import { describe, expect, it } from 'vitest';
import { HttpBaseInfo } from './http_base_info';
import { HttpHeader } from './http_header';

describe('HttpBaseInfo and HttpHeader JSON', () => {
  it('writes all seven header keys, absent ones as null', () => {
    // The unknown key is dropped, as only the listed header names are copied.
    expect(HttpHeader.fromJson({ xNorvixToken: 't', unknown: 'x' }).toJson()).toEqual({
      xNorvixVersion: null,
      xNorvixToken: 't',
      xNorvixOrigin: null,
      xNorvixInstitutionId: null,
      xNorvixChannelUid: null,
      xNorvixDevice: null,
      xNorvixPortal: null,
    });
  });

  it.each([
    [{ baseUrl: 'http://b/' }, { baseUrl: 'http://b/', proxy: null }],
    [{}, { baseUrl: null, proxy: null }],
    [
      { baseUrl: 'http://b/', proxy: 'DIRECT', header: { xNorvixDevice: 'ios' } },
      {
        baseUrl: 'http://b/',
        proxy: 'DIRECT',
        header: expect.objectContaining({ xNorvixDevice: 'ios' }),
      },
    ],
  ])('writes baseUrl and proxy always and header only when present: %j', (json, written) => {
    const out = HttpBaseInfo.fromJson(json).toJson();
    expect(out).toEqual(written);
    // toEqual treats a key holding undefined as missing, so the key's presence is checked
    // separately.
    expect('header' in out).toBe('header' in json);
  });
});
