/**
 * User country code (upper case, as the user details give it) to radar area. Only the map service's region
 * choice reads it here.
 */
export const RADAR_COUNTRY_CODES: Readonly<Record<string, string>> = Object.freeze({
  BE: 'belgium',
  DE: 'germany',
  ES: 'spain',
  FR: 'france',
  IT: 'italy',
  NL: 'netherlands',
  PL: 'poland',
  SC: 'scandinavia',
  CH: 'switzerland',
  UK: 'uk',
  GB: 'uk',
  AU: 'australia',
  US: 'us-ca',
  CA: 'us-ca',
});
