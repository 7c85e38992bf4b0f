/**
 * The module pages each host route's page pushes inside its own container (the search and the
 * label manager from patient management, the tag search from the tag editor). Pushes that go to
 * the host or to a new container are not here: their code is another container's business.
 */
const PUSHES: Readonly<Record<string, readonly string[]>> = {
  vantelPatientManagePage: ['mgrSearchPage', 'patientLabelMgrPage'],
  vantelEidtTagPage: ['searchRecommendTag'],
};

/** The host routes the page of `route` may push inside its container, most used first. */
export function pushedInContainer(route: string): readonly string[] {
  return Object.hasOwn(PUSHES, route) ? (PUSHES[route] ?? []) : [];
}
