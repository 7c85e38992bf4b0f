/*
 * Checks the rules of the search history and its storage. The adding and trimming rules work on
 * plain arrays, while reading and saving go through the process-wide preference store, replaced
 * before each test by an empty in-memory one. The last test swaps in a store that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  KeyValuePreferenceStore,
  MemoryBackend,
  installPreferenceStore,
  type PreferenceStore,
} from '../../platform/prefs/preference_store';
import { SEARCH_KEYWORDS_KEY, SearchKeywordsStore } from './search_keywords_store';

let store: PreferenceStore;
beforeEach(() => {
  store = new KeyValuePreferenceStore(new MemoryBackend());
  installPreferenceStore(store);
});
afterEach(() => installPreferenceStore(undefined));

describe('SearchKeywordsStore.add', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['b'], 'a', ['a', 'b']],
    ['the same keyword again keeps its place', ['b', 'a'], 'a', ['b', 'a']],
    ['a leading space makes a distinct entry', ['a'], ' a', [' a', 'a']],
    ['case matters', ['a'], 'A', ['A', 'a']],
    ['three spaces are refused', ['a'], '   ', ['a']],
    ['the empty keyword is refused', [], '', []],
  ])('%s', (_name, before, keyword, after) => {
    // `add` changes its array in place, so it gets a copy and the table row stays as written.
    const keys = [...before];
    SearchKeywordsStore.add(keys, keyword);
    expect(keys).toEqual(after);
  });
});

describe('SearchKeywordsStore.shown', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);
  // Eleven entries are the first case where the list is cut: k0 to k9 remain and k10 is left out.
  it.each([
    [10, 10],
    [11, 10],
    [3, 3],
  ])('%i stored entries show %i', (stored, shown) => {
    expect(SearchKeywordsStore.shown(many(stored))).toEqual(many(shown));
  });
});

describe('SearchKeywordsStore read and save', () => {
  it('stores every entry, uncapped, and reads them back in order', () => {
    // Twelve entries are more than a page shows, which proves that the limit applies to display
    // and not to storage.
    const keys = Array.from({ length: 12 }, (_, i) => `k${i}`);
    SearchKeywordsStore.save(keys);
    expect(store.getStringList(SEARCH_KEYWORDS_KEY)).toEqual(keys);
    expect(SearchKeywordsStore.read()).toEqual(keys);
  });

  it('reads an absent or foreign value as no history', () => {
    expect(SearchKeywordsStore.read()).toEqual([]);
    // Plants a plain text under the history's own key, where a list is expected.
    store.setString(SEARCH_KEYWORDS_KEY, 'not a list');
    expect(SearchKeywordsStore.read()).toEqual([]);
  });

  it('saving an emptied history stores an empty list', () => {
    SearchKeywordsStore.save(['a']);
    SearchKeywordsStore.save([]);
    // Reads the store directly, since `read` gives an empty list for an absent key too and could
    // not tell the two apart.
    expect(store.getStringList(SEARCH_KEYWORDS_KEY)).toEqual([]);
  });

  it('a store that refuses reads or writes loses nothing on screen and throws nothing', () => {
    // Throws from every read and write, so both the `read` and the `save` fallback are exercised.
    const refusing: PreferenceStore = {
      getString: () => {
        throw new Error('denied');
      },
      setString: () => {
        throw new Error('denied');
      },
      getStringList: () => {
        throw new Error('denied');
      },
      setStringList: () => {
        throw new Error('denied');
      },
      remove: () => undefined,
    };
    installPreferenceStore(refusing);
    expect(SearchKeywordsStore.read()).toEqual([]);
    expect(() => SearchKeywordsStore.save(['a'])).not.toThrow();
  });
});
