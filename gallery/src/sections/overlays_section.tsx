/*
 * Lays out a grid of buttons whose tap handlers each bring up one overlay. The dialogs, the bottom
 * sheet and the toasts are opened by direct calls, while the pager is rendered by the section
 * itself for as long as its state holds an index. The dialogs' callbacks are written to `note`.
 */
import { useState } from 'react';
import { LoadingUtil } from '@commons/utils/loading_util';
import { CustomAlert } from '@widgets/alert/custom_alert';
import { ButtonWidget } from '@widgets/basis/basic_widgets';
import { showBottomSheet } from '@widgets/basis/bottom_sheet';
import { ImagePager } from '@widgets/basis/image_pager';
import { TextEditingController } from '@widgets/basis/text_editing_controller';
import { Section, type Note } from './section_frame';
import { TeamSheet } from './team_sheet';

/** Buttons that open each overlay of the kit: dialogs, a bottom sheet, the pager, toasts. */
export function OverlaysSection({ note }: { note: Note }) {
  // The lazy initialiser runs once, so each opening of the tag dialog is handed the same
  // controller.
  const [tagText] = useState(() => new TextEditingController());
  // Null means the pager is closed, a number is the picture on show. The button sets 0, the pager
  // stores its changes here and a tap sets null. The render condition compares with null because 0
  // is falsy: a plain truth check would never open the first picture.
  const [pager, setPager] = useState<number | null>(null);
  const origin = window.location.origin;
  // The overlay's counter takes its total from this array and adds 1 to the zero-based index, so
  // index 2 reads 3/3.
  const pictures = [
    `${origin}/assets/images/no_data_patient.png`,
    `${origin}/assets/images/no_data_label.png`,
    `${origin}/assets/images/no_data_search_patient.png`,
  ];
  return (
    <Section title="Dialogs · bottom sheet · image pager · toasts">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <ButtonWidget
          text="确认对话框"
          height={36}
          margin={{}}
          onTap={() => CustomAlert.showConfirmDialog(() => note('onConfirm'))}
        />
        <ButtonWidget
          text="自定义标签"
          height={36}
          margin={{}}
          onTap={() =>
            CustomAlert.showTagAddDialog(
              () => note('onCancel'),
              (t) => note(`onConfirm "${t}"`),
              tagText,
            )
          }
        />
        <ButtonWidget
          text="底部弹层"
          height={36}
          margin={{}}
          onTap={() =>
            showBottomSheet((close) => <TeamSheet close={close} />, {
              height: `${Math.round(window.innerHeight / 1.9)}px`,
              'aria-label': '团队切换',
            })
          }
        />
        <ButtonWidget text="图片浏览" height={36} margin={{}} onTap={() => setPager(0)} />
        <ButtonWidget
          text="错误提示"
          height={36}
          margin={{}}
          onTap={() => LoadingUtil.showError('标签不能为空')}
        />
        <ButtonWidget
          text="加载中 1 秒"
          height={36}
          margin={{}}
          onTap={() => {
            // Each tap keeps its own handle, so the timer closes what that tap opened. Nothing
            // cancels the timer on unmount, so the close still runs if the section goes away
            // first.
            const loading = LoadingUtil.show();
            setTimeout(() => loading.close(), 1000);
          }}
        />
      </div>
      {pager !== null && (
        <ImagePager
          images={pictures}
          initialIndex={pager}
          onIndexChange={setPager}
          onTap={() => setPager(null)}
          renderOverlay={(i) => (
            <div
              style={{
                position: 'fixed',
                top: 'calc(var(--nx-status-bar-height, 0px) + 12px)',
                left: 0,
                right: 0,
                textAlign: 'center',
                color: '#fff',
              }}
            >
              {i + 1}/{pictures.length}
            </div>
          )}
        />
      )}
    </Section>
  );
}
