import { memo, type ReactNode } from 'react';

export interface RowProps {
  observe: (el: HTMLElement | null) => (() => void) | undefined;
  sectionKey: string;
  section: number;
  item: number;
  /** Top within its section's box. */
  offset: number;
  render: (section: number, item: number) => ReactNode;
  /** Redraws the row when the data behind it changed. */
  version: number;
}

/** One drawn patient row; unchanged rows are not drawn again while the window moves. */
export const Row = memo(function Row({
  observe,
  sectionKey,
  section,
  item,
  offset,
  render,
  version,
}: RowProps) {
  return (
    <div
      ref={observe}
      data-section={sectionKey}
      data-item={item}
      // a row's layout and paint never reach outside it: new rows do not re-lay the others out
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: offset,
        contain: 'layout paint style',
      }}
    >
      <RowContent section={section} item={item} render={render} version={version} />
    </div>
  );
});

interface RowContentProps {
  section: number;
  item: number;
  render: (section: number, item: number) => ReactNode;
  version: number;
}

/**
 * What a row shows, apart from where it sits: a row that only moves (a row above it came out
 * taller than estimated) keeps its patient cell as it is.
 */
const RowContent = memo(function RowContent({ section, item, render }: RowContentProps) {
  return render(section, item);
});
