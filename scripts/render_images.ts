/**
 * Renders the module's pictures: every scripts/images/<name>.svg (drawn at design size) becomes
 * public/assets/images/<name>.png at three times that size, the density of the design phone.
 *
 *   npx tsx scripts/render_images.ts          render all
 *   npx tsx scripts/render_images.ts --check  fail when a PNG is missing or older than its SVG
 */
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export const DENSITY = 3;
const root = resolve(import.meta.dirname, '..');
export const SOURCE_DIR = join(root, 'scripts', 'images');
export const OUTPUT_DIR = join(root, 'public', 'assets', 'images');

export function renderPng(
  svg: string,
  density = DENSITY,
): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: density },
    background: 'rgba(0,0,0,0)',
  }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

export function pictureNames(): string[] {
  return readdirSync(SOURCE_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => basename(f, '.svg'))
    .sort();
}

function main(): void {
  const check = process.argv.includes('--check');
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const stale: string[] = [];
  for (const name of pictureNames()) {
    const source = join(SOURCE_DIR, `${name}.svg`);
    const target = join(OUTPUT_DIR, `${name}.png`);
    if (check) {
      if (!existsSync(target) || statSync(target).mtimeMs < statSync(source).mtimeMs)
        stale.push(name);
      continue;
    }
    const { png, width, height } = renderPng(readFileSync(source, 'utf8'));
    writeFileSync(target, png);
    console.log(`${name}.png ${width}×${height}`);
  }
  if (stale.length > 0) {
    console.error(`pictures to render again: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
