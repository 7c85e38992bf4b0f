/** One line of the bench's closing table: a figure of the module beside its reference. */
export interface SummaryRow {
  figure: string;
  module: string;
  reference: string;
  ratio: string;
  target: string;
}

const COLUMNS: (keyof SummaryRow)[] = ['figure', 'module', 'reference', 'ratio', 'target'];

/** Columns a text takes in a terminal: CJK characters and full-width forms take two. */
export function displayWidth(text: string): number {
  let width = 0;
  for (const ch of text)
    width +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        ch,
      )
        ? 2
        : 1;
  return width;
}

const pad = (text: string, width: number) => text + ' '.repeat(width - displayWidth(text));

/** The rows as a Markdown table whose columns also line up in a terminal. */
export function formatTable(rows: SummaryRow[]): string {
  const widths = COLUMNS.map((c) =>
    Math.max(displayWidth(c), ...rows.map((r) => displayWidth(r[c].replaceAll('|', '\\|')))),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => pad(cell.replaceAll('|', '\\|'), widths[i] ?? 0)).join(' | ')} |`;
  return [
    line(COLUMNS),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map((r) => line(COLUMNS.map((c) => r[c]))),
  ].join('\n');
}
