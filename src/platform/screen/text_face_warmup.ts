/*
 * The first time a page lays text out in a size and weight it has not drawn before, the
 * browser asks the system for every family of the font list (none of the first ones exist on
 * Android) and for a face with the Chinese characters, one blocking round trip each. On the
 * design phone that was tens of milliseconds of the first screen's only frame, between the
 * list's reply and its first section header. The answers are kept for the life of the page, so
 * laying out one short word in each face the screens use, while the container still waits for
 * the host or for the route's code, leaves that frame its own layout alone.
 */

/**
 * A design size in the CSS length the screens' text is drawn with (one design pixel is the kit's
 * `--nx-dp`), so that the faces laid out here are the very ones the screens ask for.
 */
export function designFontSize(size: number): string {
  return `calc(${size} * var(--nx-dp, 1px))`;
}

/** A face of the screens' text: design size and CSS weight. */
export interface TextFace {
  readonly size: number;
  readonly weight: number;
}

/** The sizes and weights the screens draw text in (the kit's styles and the rows' heads). */
export const SCREEN_TEXT_FACES: readonly TextFace[] = [14, 15, 16, 12, 13, 17, 18].flatMap((size) =>
  [400, 500, 600].map((weight) => ({ size, weight })),
);

/** Latin, digits, a bracket and a Chinese character: each can come from another family. */
const SAMPLE = 'Aa0(中';

/** When the warm-up may run its next few faces; the browser's idle time by default. */
export type IdleRun = (run: () => void) => void;

const browserIdle: IdleRun = (run) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(() => run(), { timeout: 1000 })
    : setTimeout(run, 0);

/** Faces laid out per idle moment: a few, so that no moment stretches into a long task. */
export const FACES_PER_RUN = 3;

/**
 * Lays `faces` out in a box out of sight, a few per idle moment, and takes the box away again
 * each time: the page is left as it was, only the browser's font answers stay. Stops before the
 * next few once `stop` says so (a page is being drawn: what it needs it lays out itself, and
 * faces it does not need would only hold it up). Resolves when done or stopped (at once where
 * there is no document).
 */
export function warmUpTextFaces(
  faces: readonly TextFace[] = SCREEN_TEXT_FACES,
  stop: () => boolean = () => false,
  idle: IdleRun = browserIdle,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): Promise<void> {
  const batches: TextFace[][] = [];
  for (let i = 0; i < faces.length; i += FACES_PER_RUN) {
    batches.push(faces.slice(i, i + FACES_PER_RUN));
  }
  return new Promise((resolve) => {
    const next = () => {
      const batch = batches.shift();
      if (!batch || !doc?.body || stop()) {
        resolve();
        return;
      }
      layOut(doc, batch);
      idle(next);
    };
    idle(next);
  });
}

function layOut(doc: Document, faces: readonly TextFace[]): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // out of sight, and laid out apart from the page: only its own text is laid out
  box.style.cssText =
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict';
  for (const face of faces) {
    const span = doc.createElement('span');
    span.style.fontSize = designFontSize(face.size);
    span.style.fontWeight = String(face.weight);
    span.style.whiteSpace = 'pre';
    span.textContent = SAMPLE;
    box.appendChild(span);
  }
  doc.body.appendChild(box);
  // reading a size lays the text out now, in this idle moment, rather than in the next frame
  void box.firstElementChild?.getBoundingClientRect();
  box.remove();
}
