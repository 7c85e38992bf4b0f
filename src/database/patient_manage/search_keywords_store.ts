import { preferences } from '../../platform/prefs/preference_store';

/** The stored search history, newest first; the patient search and the assistant search share it. */
export const SEARCH_KEYWORDS_KEY = 'searchKeywords';

/** How many history entries a search page shows; the stored list is never capped. */
export const SHOWN_SEARCH_KEYWORDS = 10;

/**
 * The search history's rules, shared by every page that keeps it:
 * - an entry is stored exactly as typed, spaces included; one that is blank once trimmed is
 *   refused;
 * - entries are unique by exact, case-sensitive comparison; one searched again keeps its place;
 * - the newest entry comes first.
 */
export const SearchKeywordsStore = {
  /** The stored list; empty when absent or when the store cannot be read. */
  read(): string[] {
    try {
      return preferences().getStringList(SEARCH_KEYWORDS_KEY) ?? [];
    } catch {
      return [];
    }
  },

  /** Replaces the stored list; a store that refuses the write loses nothing on screen. */
  save(keys: readonly string[]): void {
    try {
      preferences().setStringList(SEARCH_KEYWORDS_KEY, keys);
    } catch {
      // Nothing to do: the history stays in memory for this page.
    }
  },

  /** Adds `keyword` to `keys` in place by the rules above; true when it was added. */
  add(keys: string[], keyword: string): boolean {
    if (keyword.trim().length === 0) return false;
    if (keys.includes(keyword)) return false;
    keys.unshift(keyword);
    return true;
  },

  /** The entries to show: the list itself when short enough, else a new list of its first 10. */
  shown(keys: string[]): string[] {
    return keys.length <= SHOWN_SEARCH_KEYWORDS ? keys : keys.slice(0, SHOWN_SEARCH_KEYWORDS);
  },
};
