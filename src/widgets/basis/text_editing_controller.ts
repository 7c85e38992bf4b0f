import { Controller } from '../../platform/state/controller';

/**
 * The text of one input field, owned by a screen controller (or registered on its own, like the
 * tag editor's "diyAddTagCtrl"). Setting `text` signals the bound field to redraw; the field
 * writes the person's edits back through `text` as well.
 */
export class TextEditingController extends Controller {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.update();
  }

  clear(): void {
    this.text = '';
  }
}

/** Focus control of one input, owned by a controller; the field attaches its element. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** @internal the field calls this with its element, and with null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    // A focus request made before the field existed is served once it mounts.
    if (element && this.wanted) {
      this.wanted = false;
      element.focus();
    }
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }
}
