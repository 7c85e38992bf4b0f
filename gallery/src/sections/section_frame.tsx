import type { ReactNode } from 'react';
import { NXColor } from '@commons/constants/nx_color';

/** One titled block of the gallery; `pad` false lets a full-width widget touch the edges. */
export function Section({
  title,
  children,
  pad = true,
}: {
  title: string;
  children: ReactNode;
  pad?: boolean;
}) {
  return (
    <section style={{ marginBottom: 12, background: '#fff' }}>
      <h2
        style={{
          margin: 0,
          padding: '10px 12px 6px',
          fontSize: 12,
          fontWeight: 600,
          color: NXColor.mediumGrey,
          background: '#F3F5F9',
        }}
      >
        {title}
      </h2>
      <div style={pad ? { padding: 12 } : undefined}>{children}</div>
    </section>
  );
}

/** A small note under or between the widgets of a section. */
export function Caption({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 11, color: NXColor.secondaryText, margin: '10px 0 6px' }}>
      {children}
    </div>
  );
}

/** Where a section writes what a widget reported (a callback and its arguments). */
export type Note = (line: string) => void;
