/*
 * Pins the place and the wording that the two comparison functions report for a first difference,
 * with undefined standing for equality. The text cases cover single UTF-16 units and surrogate
 * pairs; the value cases cover nesting, missing and added keys, and changes of kind.
 */
import { describe, expect, it } from 'vitest';
import { textDifference, valueDifference } from './value_difference';

describe('textDifference', () => {
  // Positions count UTF-16 units from 0. 😀 and 😁 share their high half, so after `x` they first
  // differ at unit 2, and the step back reports unit 1 with both whole code points.
  it.each([
    ['equal texts', 'a😀b', 'a😀b', undefined],
    [
      'one character changed, same length',
      'abc',
      'abd',
      ['第 2 个 UTF-16 单元', 'U+0063', 'U+0064'],
    ],
    // the pair is read whole: the difference starts at its high half, not inside it
    ['a pair replaced', 'x😀', 'x\ufffd', ['第 1 个 UTF-16 单元', 'U+1F600', 'U+FFFD']],
    ['a pair whose low half changed', 'x😀', 'x😁', ['第 1 个 UTF-16 单元', 'U+1F600', 'U+1F601']],
    ['a NUL dropped', 'a\u0000b', 'ab', ['第 1 个 UTF-16 单元', 'U+0000', 'U+0062']],
    ['cut short', 'abc', 'ab', ['第 2 个 UTF-16 单元', 'U+0063', '（结束）']],
  ])('%s', (_name, sent, received, expected) => {
    const d = textDifference(sent, received);
    if (expected === undefined) {
      expect(d).toBeUndefined();
      return;
    }
    expect(d?.path).toBe(expected[0]);
    // A partial match, because the text goes on with the total length, as in `U+0063（共 3 个单元）`.
    expect(d?.sent).toContain(expected[1]);
    expect(d?.received).toContain(expected[2]);
  });
});

describe('valueDifference', () => {
  // `n` is null so that a dropped key can be told from a key holding null.
  const sent = { code: 0, message: '成功', data: [{ labels: ['高血压', '复诊'], n: null }] };
  it.each<[string, unknown, string | undefined]>([
    ['the same map', structuredClone(sent), undefined],
    ['the same map, keys reordered', { data: sent.data, message: '成功', code: 0 }, undefined],
    ['a code as text', { ...sent, code: '0' }, 'code'],
    [
      'a text inside a nested list',
      { ...sent, data: [{ labels: ['高血压', '复珍'], n: null }] },
      'data[0].labels[1]，第 1 个 UTF-16 单元',
    ],
    ['a list shortened', { ...sent, data: [{ labels: ['高血压'], n: null }] }, 'data[0].labels'],
    ['a null dropped', { ...sent, data: [{ labels: ['高血压', '复诊'] }] }, 'data[0].n'],
    ['a key added', { ...sent, extra: 1 }, 'extra'],
    ['no map at all', null, '（整个值）'],
  ])('%s', (_name, received, path) => {
    expect(valueDifference(sent, received)?.path).toBe(path);
  });
});
