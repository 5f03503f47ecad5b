/** The application's notification permission: allowed, refused, or not decided yet. */
export type PushPermissionState = 'granted' | 'denied' | 'default';

export function isGranted(state: PushPermissionState): boolean {
  return state === 'granted';
}
