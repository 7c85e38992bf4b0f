import { NXColor } from '../../commons/constants/nx_color';
import { Utils } from '../../commons/utils/utils';
import { px } from '../basis/dimens';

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
    <div
      data-testid="no-data"
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: px(80),
        boxSizing: 'border-box',
      }}
    >
      <img
        src={Utils.getImagePath(imageName)}
        alt=""
        style={{ width: px(160), height: px(120), objectFit: 'contain' }}
      />
      <p
        style={{ margin: `${px(12)} 0 0`, color: textColor, fontSize: px(14), textAlign: 'center' }}
      >
        {text}
      </p>
    </div>
  );
}
