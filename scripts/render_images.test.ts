/*
 * Checks that rendering scales a drawing by DENSITY and that each listed picture is committed as a
 * PNG of the matching size. Sizes are read straight from the file contents, so the committed
 * pictures are checked without rendering them again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DENSITY, OUTPUT_DIR, SOURCE_DIR, pictureNames, renderPng } from './render_images';

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width starts at byte 16 and the height at 20.
 */
function pngSize(file: Buffer): { width: number; height: number } {
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/**
 * Takes the first match in the text, so the root element's size must come first and be a plain
 * number: "20" gives 20, while "20px" gives NaN and fails the comparison.
 */
function svgSize(svg: string): { width: number; height: number } {
  const width = Number(/\bwidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(svg)?.[1]);
  return { width, height };
}

describe('module pictures', () => {
  it('renders at three times the design size', () => {
    const { width, height } = renderPng(
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"/>',
    );
    expect({ width, height }).toEqual({ width: 60, height: 30 });
  });

  // Names the screens address; a missing file shows as a broken picture only on a device.
  it.each([
    'back',
    'patient_search',
    'ic_clear',
    'default_f_norvix',
    'no_data_patient',
    'no_data_label',
    'no_data_search_patient',
    'patient_manage_search',
    'patient_manage_team',
    'patient_manage_team_switch',
    'patient_manage_close',
    'patient_manage_selected',
    'patient_manage_group_down',
    'patient_manage_group_right',
    'patient_manage_collection',
    'patient_manage_setting',
    'ic_myPatients_TagDelete',
    'ic_myPatients_write',
    'ic_myPatients_top',
    'ic_gabble_pool',
    'ic_blue_add',
    'ic_blue_del',
  ])('%s.png is committed at 3× its drawing', (name) => {
    expect(pictureNames()).toContain(name);
    const svg = readFileSync(join(SOURCE_DIR, `${name}.svg`), 'utf8');
    const png = readFileSync(join(OUTPUT_DIR, `${name}.png`));
    const design = svgSize(svg);
    expect(pngSize(png)).toEqual({
      width: design.width * DENSITY,
      height: design.height * DENSITY,
    });
  });
});
