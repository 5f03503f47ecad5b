const PREFIXES = ['', '-o-', '-webkit-', '-moz-', '-ms-'];

/** Whether the web view supports sticky positioning (it ignores position values it does not know). */
export function supportsStickyPosition(): boolean {
  if (typeof document === 'undefined') return false;
  const style = document.createElement('div').style;
  for (const prefix of PREFIXES) {
    style.position = `${prefix}sticky`;
  }
  const supported = !!style.position;
  style.position = '';
  return supported;
}
