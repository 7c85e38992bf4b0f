import type { Json } from './json_text';

/** `{ [key]: address }` of a picture this server draws, or nothing when there is none. */
export type PictureField = (key: string, path: string | null) => Json;

/** Addresses on this server's origin, read at each call: the port is known only once listening. */
export function pictureField(publicBase: () => string): PictureField {
  return (key, path) => (path === null ? {} : { [key]: `${publicBase()}${path}` });
}
