/*
 * Runs the store over an in-memory backend, which the tests can also write to directly, to check
 * that a value of the wrong kind or shape reads as absent and that storage errors stay inside the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { KeyValuePreferenceStore, MemoryBackend } from './preference_store';

function store() {
  const backend = new MemoryBackend();
  return { backend, prefs: new KeyValuePreferenceStore(backend) };
}

describe('KeyValuePreferenceStore', () => {
  it('keeps strings and string lists apart under their keys', () => {
    const { prefs } = store();
    // Looks like a JSON list on purpose: it is stored as `s:["x"]`, so the prefix and not the
    // content decides its kind.
    prefs.setString('a', '["x"]');
    prefs.setStringList('b', ['x', '', '高血压']);
    expect(prefs.getString('a')).toBe('["x"]');
    expect(prefs.getStringList('a')).toBeUndefined();
    expect(prefs.getStringList('b')).toEqual(['x', '', '高血压']);
    expect(prefs.getString('b')).toBeUndefined();
    prefs.remove('b');
    expect(prefs.getStringList('b')).toBeUndefined();
  });

  it.each([
    ['a value written by something else', 'plain text'],
    ['a list that is not JSON', 'l:[oops'],
    ['a list with a non-text element', 'l:["a",1]'],
  ])('reads %s as absent', (_name, raw) => {
    const { backend, prefs } = store();
    // Written past the store, so no prefix is added. `l:["a",1]` parses as an array but fails the
    // check that its elements are strings.
    backend.setItem('k', raw);
    expect(prefs.getStringList('k')).toBeUndefined();
    expect(prefs.getString('k')).toBeUndefined();
  });

  it('keeps working when the storage refuses to write or read', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    // A throwing read comes back as undefined, the same as a missing key.
    const prefs = new KeyValuePreferenceStore(refusing);
    expect(() => prefs.setString('k', 'v')).not.toThrow();
    expect(prefs.getString('k')).toBeUndefined();
    expect(() => prefs.remove('k')).not.toThrow();
  });
});
