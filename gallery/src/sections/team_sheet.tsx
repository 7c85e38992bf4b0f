/*
 * Draws the content of a bottom sheet and leaves opening and closing to the caller. It holds no
 * state: the close icon and both team rows all just call the `close` prop.
 */
import { NXColor } from '@commons/constants/nx_color';
import { GestureDetectorWidget } from '@widgets/basis/basic_widgets';
import { ImageWidget } from '@widgets/basis/image_widget';

/** What the bottom sheet demo shows: a team switcher's title bar and two teams. */
export function TeamSheet({ close }: { close: () => void }) {
  // The tick belongs to index 0 and not to a choice, so the first row shows it whichever row was
  // tapped before. The team name is the React key, so two teams may not share one.
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px 0 16px',
          height: 52,
        }}
      >
        <span style={{ fontSize: 16, color: NXColor.title, fontWeight: 500 }}>团队切换</span>
        <ImageWidget
          name="patient_manage_close"
          width={20}
          height={20}
          tappable
          onTap={close}
          label="关闭"
        />
      </div>
      {['心内科团队', '内分泌团队'].map((t, i) => (
        <GestureDetectorWidget key={t} onTap={close}>
          <div
            className="nx-hairline-bottom"
            style={{
              height: 52,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {t}
            {i === 0 && <ImageWidget name="patient_manage_selected" width={20} height={20} />}
          </div>
        </GestureDetectorWidget>
      ))}
    </div>
  );
}
