/** A `token` or `access_token` query value (the start address may carry one), the value after "Bearer" and a device id in an address. */
const TOKEN_QUERY = /([?&#;](?:access_)?token=)[^&#\s"'<>]*/gi;
const BEARER = /(\bBearer\s+)[^\s"'<>,;]+/gi;
/** A push registration's address ends in the device id, which identifies the phone. */
const DEVICE_PATH = /(\/devices\/)[^/?#\s"'<>]+/gi;

export const MASK = '***';

/** Replaces every session token in a text by "***", so diagnostics can go to the console and the back end safely. */
export function maskSecrets(text: string): string {
  return text.replace(TOKEN_QUERY, `$1${MASK}`).replace(BEARER, `$1${MASK}`).replace(DEVICE_PATH, `$1${MASK}`);
}
