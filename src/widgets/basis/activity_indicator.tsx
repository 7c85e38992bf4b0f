import { LOADING_LABEL } from '../../platform/overlay/overlay';
import './ui_kit.css';
import { px } from './dimens';

const SPOKES = Array.from({ length: 12 }, (_, i) => i);

/** The iOS-style spinner: twelve spokes, each a twelfth of a second behind the last. */
export function ActivityIndicator({
  size = 20,
  color = '#A1A7B3',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <span
      className="nx-activity"
      role="progressbar"
      aria-label={LOADING_LABEL}
      style={{ width: px(size), height: px(size), color }}
    >
      {SPOKES.map((i) => (
        <i
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }}
        />
      ))}
    </span>
  );
}
