/**
 * The internal named routes of the internal navigator, in this order. Builders receive the
 * arguments of the push (or the route's fixed ones) and return the page; each is one line.
 */
import type { ReactElement } from 'react';
import { placeholderPage } from './placeholder_page';
// patient management
import { PatientManageRoutePage } from '../business/patient_manage/pages/patient_manage_route_page';

export type InternalPageBuilder = (args: Record<string, unknown>) => ReactElement;

export interface NXPageRoute {
  readonly path: string;
  /** Only the photo browser fades in; every other page uses the platform's push transition. */
  readonly fade?: boolean;
  /** Arguments the page always gets, whatever the push carried. */
  readonly fixedArgs?: Record<string, unknown>;
  readonly build: InternalPageBuilder;
}

const placeholder =
  (path: string, keys: readonly string[]): InternalPageBuilder =>
  (args) =>
    placeholderPage({ route: path, uniqueId: '', args, keys });

function createRoutes(): readonly NXPageRoute[] {
  return [
    // builder: /patient_search
    { path: '/patient_search', fixedArgs: {}, build: placeholder('/patient_search', []) },
    // builder: /photo_browse
    {
      path: '/photo_browse',
      fade: true,
      build: placeholder('/photo_browse', ['selIndex', 'images']),
    },
    // builder: /patient_manage
    { path: '/patient_manage', fixedArgs: {}, build: () => <PatientManageRoutePage /> }, // patient management
    // builder: /patient_label_manage
    {
      path: '/patient_label_manage',
      fixedArgs: {},
      build: placeholder('/patient_label_manage', []),
    },
    // builder: /mgrPatient/search
    {
      path: '/mgrPatient/search',
      fixedArgs: { id: '0', hasTeam: 1 },
      build: placeholder('/mgrPatient/search', ['id', 'hasTeam', 'isSelectUser']),
    },
    // builder: /mgrPatient/editTag (a sample patient for development; not opened from the host)
    {
      path: '/mgrPatient/editTag',
      fixedArgs: {
        patientType: 1,
        customerRegId: 'sample-reg-1',
        patientId: 'sample-patient-1',
        labels: JSON.stringify(['高血压', '糖尿病']),
      },
      build: placeholder('/mgrPatient/editTag', [
        'labels',
        'patientType',
        'customerRegId',
        'patientId',
      ]),
    },
    // builder: /mgrPatient/searchTag
    {
      path: '/mgrPatient/searchTag',
      fixedArgs: {},
      build: placeholder('/mgrPatient/searchTag', []),
    },
  ];
}

let routes: readonly NXPageRoute[] | undefined;

export const NXPages = {
  /** Built once, on first use. */
  get routes(): readonly NXPageRoute[] {
    routes ??= createRoutes();
    return routes;
  },

  find(path: string): NXPageRoute | undefined {
    return NXPages.routes.find((r) => r.path === path);
  },
};
