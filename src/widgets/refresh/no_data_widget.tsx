import { NXColor } from '../../commons/constants/nx_color';
import { px } from '../basis/dimens';
import { EmptyStateFrame } from './empty_state_frame';

export interface NoDataWidgetProps {
  text: string;
  /** Default: the secondary text colour. */
  textColor?: string;
  /** Bare picture name, resolved by `Utils.getImagePath`. */
  imageName: string;
}

/** The empty state: a picture that fits without cropping and a line of text below it. */
export function NoDataWidget({
  text,
  textColor = NXColor.secondaryText,
  imageName,
}: NoDataWidgetProps) {
  return (
    <EmptyStateFrame testId="no-data" imageName={imageName}>
      <p
        style={{ margin: `${px(12)} 0 0`, color: textColor, fontSize: px(14), textAlign: 'center' }}
      >
        {text}
      </p>
    </EmptyStateFrame>
  );
}
