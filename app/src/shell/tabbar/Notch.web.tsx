import { NOTCH_COLOR, NOTCH_PATH } from './notchShape';

export { NOTCH_COLOR, NOTCH_HEIGHT, NOTCH_WIDTH } from './notchShape';

// The browser draws the same shape as a plain SVG element: no drawing library in the first
// page's script, and no extra components per notch.
export function Notch() {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 14 9"
      preserveAspectRatio="none"
      aria-hidden
      style={{ display: 'block' }}
    >
      <path d={NOTCH_PATH} fill={NOTCH_COLOR} />
    </svg>
  );
}
