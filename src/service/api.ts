// The shell (start-up, the route table) fills these; the HTTP adapter below reads them.
export { Api } from '../commons/network/http/http_holders';
// Screens name the facade's callback types through the services, not through the facade.
export type { FailureCallback, SuccessCallback } from '../commons/network/http/nxd_http_manager';
