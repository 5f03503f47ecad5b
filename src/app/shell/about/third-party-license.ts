/** One software component the application is built with, as the licence page shows it. */
export interface ThirdPartyLicense {
  name: string;
  licenses: string[];
  /** None when the component names no address. */
  link: string | null;
  package: string;
}

export const LICENSES_FILE = './3rdpartylicenses.json';
export const UNKNOWN_LICENSE = 'Unknown license';
export const NO_URL = 'no url defined';

/** An entry of the licence file without its placeholders; fields of the wrong kind count as absent. */
export function toThirdPartyLicense(entry: unknown): ThirdPartyLicense {
  const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const licenses = Array.isArray(record['licenses']) ? record['licenses'] : [];
  const link = text(record['link']);
  return {
    name: text(record['name']),
    licenses: licenses.filter((license): license is string => typeof license === 'string' && license !== UNKNOWN_LICENSE),
    link: link && link !== NO_URL ? link : null,
    package: text(record['package']),
  };
}
