import { LOADING_LABEL } from '../../platform/overlay/overlay';
import { SPOKE_STYLES, SPOKES_CLASS } from '../../platform/overlay/spokes';
import { NXColor } from '../../commons/constants/nx_color';
import './ui_kit.css';
import { px } from './dimens';

/** The spokes spinner of the modal loading indicator, at a list's size and in a list's grey. */
export function ActivityIndicator({
  size = 20,
  color = NXColor.secondaryText,
}: {
  size?: number;
  color?: string;
}) {
  return (
    // nx-activity: the in-list spinner, which slows down for those who ask for less motion
    <span
      className={`${SPOKES_CLASS} nx-activity`}
      role="progressbar"
      aria-label={LOADING_LABEL}
      style={{ width: px(size), height: px(size), color }}
    >
      {SPOKE_STYLES.map((spoke, i) => (
        <i key={i} style={spoke} />
      ))}
    </span>
  );
}
