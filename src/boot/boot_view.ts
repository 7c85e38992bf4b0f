/**
 * The error view of a module that could not open, drawn without the module: plain DOM, and the
 * look of the module's own error view given through the style properties, because the module's
 * style sheet is often the first thing that failed to load (and a page policy that allows only
 * its own files still allows styles set this way).
 */
import { KitTexts } from '../commons/constants/kit_texts';
import { LOOK_COLORS, type LookName } from '../commons/theme/look_colors';
import { BOOT_TITLE, type BootFailure } from './boot_verdict';

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

const FRAME: Style = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483647',
  boxSizing: 'border-box',
  padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 16px',
  background: '#fff',
  color: '#373e4d',
  fontSize: '14px',
  fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
  overflow: 'auto',
};
const TITLE: Style = { fontSize: '18px', color: '#0c0f22', margin: '0 0 8px' };
const reason = (look: LookName): Style => ({
  color: LOOK_COLORS.mediumGrey[look],
  wordBreak: 'break-word',
  margin: '0',
});
const back = (look: LookName): Style => ({
  marginTop: '16px',
  padding: '8px 20px',
  border: '0',
  borderRadius: '22px',
  background: LOOK_COLORS.brand[look],
  color: '#fff',
  fontSize: '14px',
});

/** The module's style sheet may be missing: the system's contrast setting is asked directly. */
function lookOf(doc: Document): LookName {
  return doc.defaultView?.matchMedia?.('(prefers-contrast: more)').matches ? 'more' : 'standard';
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Draws the view over the page and returns it; "返回" calls `onBack`. */
export function drawBootError(
  doc: Document,
  failure: BootFailure,
  onBack: () => void,
): HTMLElement {
  const view = element(doc, 'div', FRAME);
  view.setAttribute('role', 'alert');
  view.setAttribute('data-boot-error', failure.cause);
  const look = lookOf(doc);
  const button = element(doc, 'button', back(look), KitTexts.back);
  button.type = 'button';
  button.addEventListener('click', onBack);
  view.append(
    element(doc, 'h1', TITLE, BOOT_TITLE),
    element(doc, 'p', reason(look), failure.reason),
    button,
  );
  (doc.body ?? doc.documentElement).append(view);
  return view;
}
