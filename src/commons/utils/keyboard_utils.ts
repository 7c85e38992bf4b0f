/** Anything that can take the keyboard focus: an element, or a focus handle owned by a controller. */
export type Focusable = { focus(): void } | { requestFocus(): void };

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable;
}

export const KeyboardUtils = {
  /**
   * Takes the focus away from the text field that holds it, so that the soft keyboard closes.
   * The context argument is the page's element; focus anywhere in the document counts.
   */
  hideKeyboard(_context?: unknown): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (isTextEntry(active)) active.blur();
  },

  /** Gives the focus to the field (the cursor appears and the soft keyboard opens). */
  forceGetFocus(node: Focusable): void {
    if ('requestFocus' in node) node.requestFocus();
    else node.focus();
  },

  /** True while a text field holds the focus. */
  hasTextFocus(): boolean {
    return typeof document !== 'undefined' && isTextEntry(document.activeElement);
  },
};
