/** A version: whole numbers joined by "." (number and build, or a build stamp); `force` only on an available one. */
export interface VersionInfo {
  version: string;
  force?: boolean;
}

/** Whether the installed version may stay; `force` tells, when it may not, whether the user must update at once. */
export interface UpdateValidity {
  valid: boolean;
  force?: boolean;
}
