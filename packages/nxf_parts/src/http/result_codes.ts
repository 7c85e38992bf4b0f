/**
 * The envelope's code for a missing, unknown or expired token: the host is told and signs the
 * doctor in anew. The one definition of the number; the module's screens read it from here.
 */
export const TOKEN_INVALID_CODE = 40400;
