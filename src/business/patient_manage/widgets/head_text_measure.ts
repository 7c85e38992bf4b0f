import {
  approximateHeadText,
  HEAD_FONT,
  type HeadFont,
  type MeasureText,
} from './patient_head_layout';

/*
 * Text widths for the patient rows' head, measured by the page itself: a hidden span in the
 * document, in the rows' font at its design size, so the browser picks the very faces it draws
 * the rows with (a canvas chooses its fallback faces without the page's language, and measured
 * digits narrower than the rows draw them). Design pixels scale every length alike, so a text
 * measured at its design size gives its width in design pixels.
 *
 * Widths are summed per character and each character is measured once per font: a list
 * estimates thousands of rows at a time, and after the first few rows every character is known.
 * Where the document lays nothing out (a test document) the approximation stands in.
 */

const WEIGHT: Record<HeadFont, number> = { name: 500, remark: 400, small: 400 };

let probe: HTMLSpanElement | null | undefined;
let laidOut = true;
const widths = new Map<string, number>();

function probeSpan(): HTMLSpanElement | null {
  if (probe !== undefined) return probe;
  probe = null;
  if (typeof document === 'undefined' || !document.body) return probe;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // out of sight and out of the page's layout: measuring re-lays out this box alone
  box.style.cssText =
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict';
  const span = document.createElement('span');
  span.style.whiteSpace = 'pre';
  box.appendChild(span);
  document.body.appendChild(box);
  probe = span;
  return probe;
}

function measureChar(span: HTMLSpanElement, ch: string, font: HeadFont): number {
  span.style.fontSize = `${HEAD_FONT[font]}px`;
  span.style.fontWeight = String(WEIGHT[font]);
  span.textContent = ch;
  return span.getBoundingClientRect().width;
}

/** Width of `text` in a head font, in design pixels. */
export const measureHeadText: MeasureText = (text, font) => {
  const span = laidOut ? probeSpan() : null;
  if (!span) return approximateHeadText(text, font);
  let total = 0;
  for (const ch of text) {
    const key = font + ch;
    let width = widths.get(key);
    if (width === undefined) {
      width = measureChar(span, ch, font);
      if (width === 0 && ch.trim() !== '') {
        // nothing is laid out here: every width would be 0
        laidOut = false;
        return approximateHeadText(text, font);
      }
      widths.set(key, width);
    }
    total += width;
  }
  return total;
};
