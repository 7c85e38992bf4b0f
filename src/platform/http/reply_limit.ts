import type { TransportOptions } from './transport_types';

/**
 * The largest reply body either transport takes. The module's biggest page (100 patients) is a
 * few dozen KiB; a reply far beyond that is a broken or hostile peer, and holding it (several
 * times over while it is decoded) would end the WebView on a phone.
 */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export const REPLY_TOO_LARGE = 'the reply is larger than the module takes';

/** A declared length above the limit fails before the body is read. */
export function declaresTooLarge(contentLength: string | undefined): boolean {
  if (contentLength === undefined || !/^\d+$/.test(contentLength.trim())) return false;
  return Number(contentLength) > MAX_REPLY_BYTES;
}

/**
 * The time-outs each bound one pause, so a peer that drips a byte just inside the receive
 * allowance could hold a request (and the loading overlay) without end. The slowest honest
 * exchange connects within its allowance and then has the whole reply within the receive
 * allowance: no request may outlast the two together, and past that it fails as a receive
 * time-out. The send allowance is no part of it: it bounds a stalled upload (the module's
 * bodies are a few hundred bytes), which fails on its own time-out, and adding it only kept a
 * dripping reply on screen a third longer.
 */
export function requestDeadlineMs(
  options: Pick<TransportOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
): number {
  return options.connectTimeoutMs + options.receiveTimeoutMs;
}
