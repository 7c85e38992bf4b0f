/*
 * Checks the rules that turn what the boot check saw into a verdict, with plain strings and
 * objects in place of a page or a timer. One group covers the choice of cause and its wording, one
 * which elements count as the module's own, and one how a failed address is shortened. The
 * functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bootFailure, isModuleResource, resourceName, type BootObservation } from './boot_verdict';

describe('bootFailure', () => {
  it.each<[string, BootObservation, string | undefined]>([
    ['nothing failed yet', { protocol: 'https:', timedOut: false }, undefined],
    ['nothing failed yet, even from file://', { protocol: 'file:', timedOut: false }, undefined],
    [
      'a file refused on a file:// page',
      { protocol: 'file:', failedResource: 'a.js', timedOut: false },
      'fileScheme',
    ],
    ['a file:// page that never started', { protocol: 'file:', timedOut: true }, 'fileScheme'],
    [
      'a file that did not load',
      { protocol: 'https:', failedResource: 'assets/a.js', timedOut: false },
      'loadFailed',
    ],
    [
      'a custom scheme whose file did not load',
      { protocol: 'app:', failedResource: 'a.css', timedOut: false },
      'loadFailed',
    ],
    ['everything loaded, nothing started', { protocol: 'https:', timedOut: true }, 'notStarted'],
  ])('%s', (_name, seen, cause) => {
    // The optional chaining turns "no verdict" into undefined, which is what the first two rows
    // expect.
    expect(bootFailure(seen)?.cause).toBe(cause);
  });

  it('names the file that did not load, on the wire and on screen', () => {
    const failure = bootFailure({
      protocol: 'https:',
      failedResource: 'assets/index-1.css',
      timedOut: false,
    });
    expect(failure?.resource).toBe('assets/index-1.css');
    expect(failure?.reason).toContain('assets/index-1.css');
    expect(failure?.reason).toContain('MIME');
  });

  it('tells a file:// page where to serve the bundle from instead', () => {
    const reason = bootFailure({ protocol: 'file:', timedOut: true })?.reason ?? '';
    expect(reason).toContain('file://');
    expect(reason).toContain('HTTPS');
    expect(reason).toContain('URL scheme');
  });
});

describe('isModuleResource', () => {
  // HTML documents report tag names in upper case, hence the SCRIPT row. A script with an empty
  // type is a classic one, so its failure is not the module's.
  it.each([
    ['script', 'module', true],
    ['SCRIPT', 'module', true],
    ['script', '', false],
    ['link', 'stylesheet', true],
    ['link', 'modulepreload', true],
    ['link', 'icon', false],
    ['img', '', false],
  ])('%s %s → %s', (tagName, kind, expected) => {
    expect(isModuleResource({ tagName, kind })).toBe(expected);
  });
});

describe('resourceName', () => {
  // The page's folder is cut off the path: /assets/nx/index.html gives the folder /assets/nx/,
  // which leaves assets/a.js. In the fourth row /other/a.js lies outside /nx/, so the whole path
  // stays.
  it.each([
    [
      'https://appassets.androidplatform.net/assets/nx/assets/a.js',
      'https://appassets.androidplatform.net/assets/nx/index.html?platform=ios',
      'assets/a.js',
    ],
    ['file:///data/app/dist/assets/a.js', 'file:///data/app/dist/index.html', 'assets/a.js'],
    ['https://h.test/assets/a.js?v=1#x', 'https://h.test/index.html', 'assets/a.js'],
    ['https://h.test/other/a.js', 'https://h.test/nx/index.html', '/other/a.js'],
    ['https://cdn.test/a.js?token=1', 'https://h.test/index.html', 'https://cdn.test/a.js'],
  ])('%s from %s → %s', (url, page, expected) => {
    expect(resourceName(url, page)).toBe(expected);
  });
});
