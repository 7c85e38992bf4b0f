import { fireEvent, screen } from '@testing-library/react';

/** The page's one search field. */
export function searchField(): HTMLElement {
  return screen.getByRole('searchbox');
}

/** Types `text` into the search field and submits it, as the keyboard's search key does. */
export function submitSearch(text: string): void {
  fireEvent.change(searchField(), { target: { value: text } });
  fireEvent.keyDown(searchField(), { key: 'Enter' });
}
