import { toastCentre, type Band } from './toast_placement';
import './toast.css';

export interface Toast {
  text: string;
  /** Drawn with the failure cross above the text. */
  error: boolean;
}

/** Draws one toast at a time for its full time; a newer toast takes the older one's place. */
export interface Toaster {
  show(toast: Toast): void;
  clear(): void;
  /** The text showing now. */
  readonly text: string | undefined;
}

export const TOAST_DURATION_MS = 2000;

/**
 * What a toast must not cover: the field being typed into, an open dialog, the loading box.
 * Their boxes are read when the toast appears.
 */
const IN_USE = '[aria-modal="true"], .nx-loading-box';

/**
 * Toasts drawn straight into the page. A toast is a notice, never a control: it takes no
 * taps (they reach whatever is under it), it is read out by screen readers, and it goes after
 * its time whatever else shows or hides meanwhile.
 */
export class DomToaster implements Toaster {
  private node: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown: string | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly durationMs = TOAST_DURATION_MS,
  ) {}

  get text(): string | undefined {
    return this.shown;
  }

  show({ text, error }: Toast): void {
    this.clear();
    const node = this.doc.createElement('div');
    node.className = error ? 'nx-toast nx-toast--error' : 'nx-toast';
    node.setAttribute('role', error ? 'alert' : 'status');
    if (error) {
      const cross = this.doc.createElement('span');
      cross.className = 'nx-toast__cross';
      cross.setAttribute('aria-hidden', 'true');
      node.appendChild(cross);
    }
    const words = this.doc.createElement('span');
    words.textContent = text;
    node.appendChild(words);
    this.doc.body.appendChild(node);
    node.style.top = `${this.centreFor(node)}px`;
    this.node = node;
    this.shown = text;
    this.timer = setTimeout(() => this.clear(), this.durationMs);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.node?.remove();
    this.node = undefined;
    this.shown = undefined;
  }

  private centreFor(node: HTMLElement): number {
    const win = this.doc.defaultView;
    const visual = win?.visualViewport;
    // The keyboard shrinks the visual viewport, not always the layout one: the toast goes where
    // the doctor can see it.
    const view: Band = visual
      ? { top: visual.offsetTop, bottom: visual.offsetTop + visual.height }
      : { top: 0, bottom: win?.innerHeight ?? 0 };
    const avoid: Band[] = [];
    for (const el of this.doc.querySelectorAll(IN_USE)) avoid.push(bandOf(el));
    const focused = this.doc.activeElement;
    if (focused && isEditable(focused)) avoid.push(bandOf(focused));
    return toastCentre(view, avoid, node.getBoundingClientRect().height);
  }
}

function bandOf(el: Element): Band {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom };
}

function isEditable(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}
