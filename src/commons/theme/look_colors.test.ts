/*
 * Holds the colour table, the drawn pairs, look.css and the module's sources to one another. The
 * contrast arithmetic is pinned to known ratios first, because the pair checks rest on it. The
 * style sheet is then read as text and its host and system rules are compared with the table's
 * high-contrast values. Last, the source tree is scanned so that look colours are taken through
 * custom properties with the right fallback. Files are read while the tests are collected, so an
 * absent look.css fails before a case runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, drawnColours, parseColor } from './contrast';
import {
  COLOUR_PAIRS,
  DESIGN_FAINT_PAIRS,
  faintPairs,
  pairRatio,
  resolvePair,
} from './colour_pairs';
import { ICON_SHADES, LOOK_COLORS, type LookColor } from './look_colors';

const SRC = join(__dirname, '..', '..');

describe('contrastRatio', () => {
  // Reference values of the WCAG formula (and of common checkers) for these pairs.
  it.each([
    ['#000000', '#FFFFFF', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#1492FF', '#FFFFFF', 3.19],
    ['#A1A7B3', '#FFFFFF', '#FFFFFF', 2.42],
    ['#1492FF', '#E8F4FF', '#FFFFFF', 2.86],
    ['#777', '#FFF', '#FFF', 4.48],
    // translucent white over the blue: the drawn colour is #CDE8FF
    ['rgba(255, 255, 255, 0.788)', '#1492FF', '#FFFFFF', 2.52],
    // a translucent backing is drawn over its base first
    ['#FFFFFF', 'rgba(0, 0, 0, 0.6)', '#FFFFFF', 5.74],
    ['#FFFFFF', 'rgba(0, 0, 0, 0.6)', '#000000', 21],
  ])('%s on %s over %s is %d : 1', (fg, bg, base, ratio) => {
    // Two digits mean a tolerance of 0.005, so the table can hold ratios rounded to hundredths.
    expect(contrastRatio(fg, bg, base)).toBeCloseTo(ratio, 2);
  });

  it('is the same either way round', () => {
    expect(contrastRatio('#1492FF', '#FFFFFF')).toBeCloseTo(
      contrastRatio('#FFFFFF', '#1492FF'),
      10,
    );
  });

  it.each(['', 'blue', '#12345', 'rgb(300, 0, 0)', 'rgba(0, 0, 0, 2)', 'var(--x)', 'hsl(0,0%,0%)'])(
    'refuses %j rather than reading it as black',
    (text) => {
      expect(() => parseColor(text)).toThrow(/not a colour/);
    },
  );

  it('reports translucency as the opaque colour it is drawn as', () => {
    expect(drawnColours('rgba(255, 255, 255, 0.788)', '#1492FF')).toEqual({
      fg: '#cde8ff',
      bg: '#1492ff',
    });
  });
});

describe('the high-contrast look', () => {
  it.each(COLOUR_PAIRS.map((p) => [p.fg, p.bg, p.kind, p] as const))(
    '%s on %s (%s) reaches its ratio',
    (_fg, _bg, _kind, pair) => {
      const r = resolvePair('more', pair);
      expect(pairRatio(r), pair.where).toBeGreaterThanOrEqual(r.required);
    },
  );

  it('keeps the standard look where the design already passes', () => {
    // The bar is 4.5 for every kind here, so a graphic pair such as white on brand, at 3.19, is
    // not among those compared.
    const passing = COLOUR_PAIRS.filter((p) => pairRatio(resolvePair('standard', p)) >= 4.5);
    for (const p of passing) {
      const [std, more] = [resolvePair('standard', p), resolvePair('more', p)];
      // no colour the design got right is made to read worse
      expect(pairRatio(more), p.where).toBeGreaterThanOrEqual(pairRatio(std) - 0.01);
    }
  });

  it('has no faint pair', () => {
    expect(faintPairs('more')).toEqual([]);
  });
});

describe("the design's faint pairs", () => {
  it('include those an outside audit measured on the screens', () => {
    // The strings are lower case and already composited: the dimmed label shows up as #cde8ff, not
    // as the rgba text of the table.
    const seen = DESIGN_FAINT_PAIRS.map((p) => `${p.fg} on ${p.bg}`);
    expect(seen).toEqual(
      expect.arrayContaining([
        '#ffffff on #1492ff',
        '#cde8ff on #1492ff',
        '#a1a7b3 on #ffffff',
        '#1492ff on #e8f4ff',
      ]),
    );
  });

  it('are only pairs that really fall short', () => {
    for (const p of DESIGN_FAINT_PAIRS) expect(p.ratio).toBeLessThan(p.required);
  });
});

/** The declarations of one rule block of look.css, as property → value. */
function declarations(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A declaration counts only when a semicolon ends it. If a property is repeated the last value
  // wins, as in CSS.
  for (const m of block.matchAll(/(--nx-c-[\w-]+)\s*:\s*([^;]+);/g)) out[m[1]!] = m[2]!.trim();
  return out;
}

function normalised(colour: string): string {
  // Comparing parsed channels lets "#FFF" equal "#ffffff"; text that is no colour throws instead
  // of comparing unequal.
  return JSON.stringify(parseColor(colour));
}

describe('look.css', () => {
  const css = readFileSync(join(__dirname, 'look.css'), 'utf8');
  const host = /:root\[data-contrast='more'\]\s*\{([^}]*)\}/.exec(css)?.[1];
  // The :root rule has to come first inside the media block, since only white space may stand
  // between the two braces.
  const system = /@media \(prefers-contrast: more\)\s*\{\s*:root\s*\{([^}]*)\}/.exec(css)?.[1];
  const expected = Object.fromEntries(
    Object.values(LOOK_COLORS).map((c) => [c.property, normalised(c.more)]),
  );

  it.each([
    ['the host setting', host],
    ['the system setting', system],
  ])('under %s sets every colour of the table to its high-contrast value', (_name, block) => {
    expect(block).toBeDefined();
    const got = Object.fromEntries(
      Object.entries(declarations(block!)).map(([k, v]) => [k, normalised(v)]),
    );
    // Equality works both ways: a property absent from the block fails, and so does an extra one
    // the table does not know.
    expect(got).toEqual(expected);
  });

  /** icon name → the brightness its rule gives it, in one part of the sheet */
  function iconFilters(part: string): Record<string, number> {
    const out: Record<string, number> = {};
    // Matches only rules whose sole declaration is the brightness filter; the first group is the
    // selector list, which names its icons by their picture paths.
    for (const rule of part.matchAll(/([^{}]+)\{\s*filter:\s*brightness\(([\d.]+)\);\s*\}/g)) {
      for (const icon of rule[1]!.matchAll(/\/(\w+)\.png/g)) out[icon[1]!] = Number(rule[2]);
    }
    return out;
  }
  // Everything before the media query counts as the host part. Only the first two pieces are kept,
  // so the sheet needs its system rules in a single such block.
  const [hostPart, systemPart] = css.split('@media (prefers-contrast: more)') as [string, string];
  // Flattens the table to one entry per icon, for example ic_clear to 0.55, the same shape
  // iconFilters returns.
  const shades = Object.fromEntries(
    Object.values(ICON_SHADES).flatMap((s) => s.icons.map((i) => [i, s.brightness])),
  );

  it.each([
    ['the host setting', hostPart],
    ['the system setting', systemPart],
  ])('under %s darkens exactly the faint icons of the table', (_name, part) => {
    expect(iconFilters(part)).toEqual(shades);
  });

  it('darkens icons that exist', () => {
    const images = join(SRC, '..', 'public', 'assets', 'images');
    expect(Object.keys(shades).filter((i) => !existsSync(join(images, `${i}.png`)))).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Test files are left out because they write the look colours as plain values on purpose.
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the module’s styles', () => {
  const files = sourceFiles(SRC).map((f) => [relative(SRC, f), readFileSync(f, 'utf8')] as const);
  const byProperty = new Map<string, LookColor>(
    Object.values(LOOK_COLORS).map((c) => [c.property, c]),
  );

  it('refer to look colours by known names, falling back to the design’s value', () => {
    const wrong: string[] = [];
    for (const [file, text] of files) {
      // The optional closing parenthesis inside the second group keeps a fallback like rgba(255,
      // 255, 255, 0.788) whole; for a hex fallback the group gives it back to close var().
      for (const m of text.matchAll(/var\((--nx-c-[\w-]+)(?:,\s*([^)]*\)?))?\)/g)) {
        const known = byProperty.get(m[1]!);
        // A property without a fallback is wrong too, as the standard look must not depend on a
        // style sheet.
        if (!known || m[2] === undefined || normalised(m[2]) !== normalised(known.standard)) {
          wrong.push(`${file}: ${m[0]}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // A colour the high-contrast look changes, written out as its plain value, would stay faint.
  // Where it may: the photo pager's failure text sits on black, where the grey reads in both
  // looks. The table itself is skipped.
  const ALLOWED: Record<string, Record<string, number>> = {
    'widgets/basis/ui_kit.css': { '#A1A7B3': 1 },
  };

  it('write no look colour as a plain value', () => {
    const plain = Object.values(LOOK_COLORS)
      .map((c) => c.standard)
      .filter((v) => v.startsWith('#'));
    const found: string[] = [];
    for (const [file, text] of files) {
      if (file.replace(/\\/g, '/') === 'commons/theme/look_colors.ts') continue;
      // Cuts out the var() uses first, since their fallbacks rightly contain the standard value.
      const bare = text.replace(/var\(--nx-c-[\w-]+,[^)]*\)/g, '');
      for (const hex of plain) {
        // The word boundary keeps #1492FF from matching the start of a longer value such as
        // #1492FF80.
        const hits = bare.match(new RegExp(`${hex}\\b`, 'gi'))?.length ?? 0;
        if (hits > (ALLOWED[file.replace(/\\/g, '/')]?.[hex] ?? 0)) found.push(`${file}: ${hex}`);
      }
    }
    expect(found).toEqual([]);
  });
});
