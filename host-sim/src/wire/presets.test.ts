/*
 * Checks the launcher's presets against the module's route table and the back end's seeded
 * doctors, so that neither can change without the presets following.
 */
import { expect, it } from 'vitest';
import { NXPages } from '@routes/nx_pages';
import { DEV_DOCTORS } from '@backend/dev_doctors';
import { DEV_ROUTE_PRESETS, presetArgs, ROUTE_PRESETS, TOKEN_PRESETS } from './presets';

it('each development container pushes an internal route of the module, with what it needs', () => {
  for (const preset of DEV_ROUTE_PRESETS) {
    const args = presetArgs(preset, TOKEN_PRESETS[0]!.token);
    // The label is the failure message, since these presets share one route name.
    expect(NXPages.find(String(args.path)), preset.label).toBeDefined();
    // The picker searches the back end; the photo browser only loads pictures.
    expect('baseUrl' in args).toBe(args.path === '/patient_search');
  }
});

it('the assistant search searches on behalf of the doctor whose token it carries', () => {
  const preset = ROUTE_PRESETS.find((p) => p.route === 'assistantSearch')!;
  for (const { token } of TOKEN_PRESETS) {
    // For "doctor-one-team" the value from fromToken must replace the preset's fixed
    // "doctor-many-teams".
    const args = presetArgs(preset, token) as {
      providerId: string;
      header: { xNorvixToken: string };
    };
    expect(args.providerId).toBe(args.header.xNorvixToken);
    expect(DEV_DOCTORS.find((d) => d.token === token)?.doctorId).toBe(args.providerId);
  }
});
