/*
 * Draws a white strip with one centred button, an icon beside the text 标签管理, and hands each click
 * to the caller's onTap. It keeps no state and opens nothing itself.
 */
import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { px } from '@widgets/basis/dimens';

export interface PatientContentBottomWidgetProps {
  onTap: () => void;
}

/** The bar under a label-grouped list that opens the label manager. */
export function PatientContentBottomWidget({ onTap }: PatientContentBottomWidgetProps) {
  // flexShrink 0 keeps the bar at full height inside a flex column, so a long list beside it has
  // to give way instead. Only the button reacts to taps, not the white on either side.
  return (
    <div
      className="nx-hairline-top"
      style={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        background: NXColor.white,
      }}
    >
      <button
        type="button"
        className="nx-tap"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: px(48),
          padding: `0 ${px(24)}`,
          color: NXColor.brandBlue,
          fontSize: px(15),
        }}
      >
        <img
          src={Utils.getImagePath('patient_manage_setting')}
          alt=""
          style={{ width: px(16), height: px(16), marginRight: px(6) }}
        />
        标签管理
      </button>
    </div>
  );
}
