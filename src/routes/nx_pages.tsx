/**
 * The internal named routes of the internal navigator, in this order. Builders receive the
 * arguments of the push (or the route's fixed ones) and return the page; each is one line.
 */
import type { ReactElement } from 'react';
// patient management
import { PatientManageRoutePage } from '../business/patient_manage/pages/patient_manage_route_page';
// prescription
import { PatientSearchRoutePage } from '../business/prescription/pages/patient_search_route_page';
// photo browser
import { PhotoBrowseRoutePage } from '../business/care/pages/photo_browse_route_page';
// patient search
import { MgrSearchRoutePage } from '../business/patient_manage/pages/mgr_search_route_page';
// tags and labels
import {
  EditUserTagRoutePage,
  PatientLabelManageRoutePage,
  SearchTagRoutePage,
} from '../business/patient_manage/pages/tag_route_pages';

export type InternalPageBuilder = (args: Record<string, unknown>) => ReactElement;

export interface NXPageRoute {
  readonly path: string;
  /** Only the photo browser fades in; every other page uses the platform's push transition. */
  readonly fade?: boolean;
  /** Arguments the page always gets, whatever the push carried. */
  readonly fixedArgs?: Record<string, unknown>;
  readonly build: InternalPageBuilder;
}

function createRoutes(): readonly NXPageRoute[] {
  return [
    // builder: /patient_search
    { path: '/patient_search', fixedArgs: {}, build: () => <PatientSearchRoutePage /> }, // prescription
    // builder: /photo_browse
    {
      path: '/photo_browse',
      fade: true,
      build: (args) => <PhotoBrowseRoutePage args={args} />, // photo browser
    },
    // builder: /patient_manage
    { path: '/patient_manage', fixedArgs: {}, build: () => <PatientManageRoutePage /> }, // patient management
    // builder: /patient_label_manage
    {
      path: '/patient_label_manage',
      fixedArgs: {},
      build: (args) => <PatientLabelManageRoutePage args={args} />, // tags and labels
    },
    // builder: /mgrPatient/search
    {
      path: '/mgrPatient/search',
      fixedArgs: { id: '0', hasTeam: 1 },
      build: (args) => <MgrSearchRoutePage args={args} />, // patient search
    },
    // builder: /mgrPatient/editTag (a sample patient for development; not opened from the host)
    {
      path: '/mgrPatient/editTag',
      fixedArgs: {
        patientType: 1,
        // a personal patient the development back end seeds
        customerRegId: 'reg-00001',
        patientId: 'p-10001',
        labels: JSON.stringify(['高血压', '糖尿病']),
      },
      build: (args) => <EditUserTagRoutePage args={args} fromHost={false} />, // tags and labels
    },
    // builder: /mgrPatient/searchTag
    {
      path: '/mgrPatient/searchTag',
      fixedArgs: {},
      build: (args) => <SearchTagRoutePage args={args} />, // tags and labels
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
