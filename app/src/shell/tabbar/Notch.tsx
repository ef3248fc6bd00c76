import Svg, { Path } from 'react-native-svg';
import { NOTCH_COLOR, NOTCH_PATH } from './notchShape';

export { NOTCH_COLOR, NOTCH_HEIGHT, NOTCH_WIDTH } from './notchShape';

// Stretches to the box it is drawn in, so the indicator can grow and narrow it.
export function Notch() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 14 9" preserveAspectRatio="none">
      <Path d={NOTCH_PATH} fill={NOTCH_COLOR} />
    </Svg>
  );
}
