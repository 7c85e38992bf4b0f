/**
 * The route name of the host self-check. Known to development builds and to the check build
 * (`npm run build:check`); the release build's route table never names it.
 */
export const HOST_CHECK_ROUTE = 'hostSelfCheck';
