import { LOADING_LABEL } from './overlay';
import { SPOKE_STYLES, SPOKES_CLASS } from './spokes';
import './loading_indicator.css';

export interface LoadingIndicator {
  show(ring: boolean): void;
  hide(): void;
}

/**
 * The modal loading indicator drawn straight into the page: it shows with the first request of
 * almost every screen, before anything else needs the UI library, so it does without it.
 */
export class DomLoadingIndicator implements LoadingIndicator {
  private mask: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  show(ring: boolean): void {
    this.hide();
    const mask = this.doc.createElement('div');
    mask.className = 'nx-loading-mask';
    const box = this.doc.createElement('div');
    box.className = 'nx-loading-box';
    // drawn over every page and outside their landmarks: a status, so it is still announced
    box.setAttribute('role', 'status');
    const icon = this.doc.createElement('span');
    icon.setAttribute('role', 'progressbar');
    icon.setAttribute('aria-label', LOADING_LABEL);
    if (ring) {
      icon.className = 'nx-loading-ring';
    } else {
      icon.className = SPOKES_CLASS;
      for (const { transform, animationDelay } of SPOKE_STYLES) {
        const spoke = this.doc.createElement('i');
        spoke.style.transform = transform;
        spoke.style.animationDelay = animationDelay;
        icon.appendChild(spoke);
      }
    }
    box.appendChild(icon);
    mask.appendChild(box);
    this.doc.body.appendChild(mask);
    this.mask = mask;
  }

  hide(): void {
    this.mask?.remove();
    this.mask = undefined;
  }
}
