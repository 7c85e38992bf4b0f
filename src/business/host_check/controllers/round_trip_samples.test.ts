import { expect, it } from 'vitest';
import {
  LARGE_TEXT_BYTES,
  largeText,
  RESULT_MAP_SAMPLE,
  UNICODE_SAMPLES,
} from './round_trip_samples';

const ASTRAL = /[\u{10000}-\u{10FFFF}]/u;

it.each([1, 100, 4097, LARGE_TEXT_BYTES])('a large text of %i bytes is that long in UTF-8', (n) => {
  expect(new TextEncoder().encode(largeText(n)).length).toBe(n);
});

// each sample fails its own line only: a host that breaks pairs must not fail the others too
it('keeps surrogate pairs out of the result map and the large text, and in the Unicode sample', () => {
  expect(JSON.stringify(RESULT_MAP_SAMPLE)).not.toMatch(ASTRAL);
  expect(largeText()).not.toMatch(ASTRAL);
  expect(UNICODE_SAMPLES.surrogatePairs).toMatch(ASTRAL);
  expect(UNICODE_SAMPLES.controls).toContain('\u0000');
});

it('carries only what JSON carries: every sample survives JSON unchanged', () => {
  for (const sample of [RESULT_MAP_SAMPLE, UNICODE_SAMPLES]) {
    expect(JSON.parse(JSON.stringify(sample))).toEqual(sample);
  }
  // no lone surrogate: a host's JSON library may refuse one, and no text of the module has one
  expect(Object.values(UNICODE_SAMPLES).join('')).not.toMatch(/\p{Surrogate}/u);
});
