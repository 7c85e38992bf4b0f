import type { CSSProperties } from 'react';

/** A page filling its container, laid out top to bottom over `background`. */
export function pageColumn(background: string): CSSProperties {
  return { display: 'flex', flexDirection: 'column', height: '100%', background };
}
