/*
 * Checks how loosely typed route arguments become a list of pictures and a start position, and how
 * the counter and the picture tags are built.
 */
import { describe, expect, it } from 'vitest';
import { photoBrowseState, photoCounter, photoHeroTag } from './photo_browse_args';

/**
 * Five addresses, so valid positions run from 0 to 4 and a wanted 9 ends at 4.
 */
const FIVE = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://x/${n}.png`);

describe('where the photo browser starts', () => {
  // In the last case the entries are filtered before the position is limited, so 1 is a position
  // among the two that remain, not among the five given.
  it.each([
    ['at the given position', { images: FIVE, selIndex: 2 }, FIVE, 2],
    ['one URL', { images: FIVE.slice(0, 1), selIndex: 0 }, FIVE.slice(0, 1), 0],
    ['past the end: the last', { images: FIVE, selIndex: 9 }, FIVE, 4],
    ['before the start: the first', { images: FIVE, selIndex: -1 }, FIVE, 0],
    ['a fraction: its whole part', { images: FIVE, selIndex: 1.7 }, FIVE, 1],
    ['a numeric text', { images: FIVE, selIndex: '3' }, FIVE, 3],
    ['no position: the first', { images: FIVE }, FIVE, 0],
    ['a position of another kind: the first', { images: FIVE, selIndex: 'x' }, FIVE, 0],
    ['no arguments', undefined, [], 0],
    ['no images', { selIndex: 2 }, [], 0],
    ['images not a list', { images: 'https://x/a.png', selIndex: 0 }, [], 0],
    [
      'entries that are no URL are left out',
      { images: [FIVE[0], 7, null, '', FIVE[1]], selIndex: 1 },
      FIVE.slice(0, 2),
      1,
    ],
  ])('%s', (_, args, images, selIndex) => {
    expect(photoBrowseState(args as Record<string, unknown> | undefined)).toEqual({
      images,
      selIndex,
    });
  });
});

it('counts from one and tags each picture with its address and position', () => {
  expect(photoCounter(2, 5)).toBe('3/5');
  // The position is appended without a separator; it keeps tags distinct when one address occurs
  // twice in the list.
  expect(photoHeroTag('https://x/a.png', 12)).toBe('https://x/a.png12');
});
