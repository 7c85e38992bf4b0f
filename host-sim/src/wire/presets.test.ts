import { expect, it } from 'vitest';
import { NXPages } from '../../../src/routes/nx_pages';
import { DEV_ROUTE_PRESETS, presetArgs, TOKEN_PRESETS } from './presets';

it('each development container pushes an internal route of the module, with what it needs', () => {
  for (const preset of DEV_ROUTE_PRESETS) {
    const args = presetArgs(preset, TOKEN_PRESETS[0]!.token);
    expect(NXPages.find(String(args.path)), preset.label).toBeDefined();
    // The picker searches the back end; the photo browser only loads pictures.
    expect('baseUrl' in args).toBe(args.path === '/patient_search');
  }
});
