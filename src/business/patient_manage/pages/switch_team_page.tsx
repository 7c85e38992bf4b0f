import { useReducer } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { ScreenUtils } from '@commons/utils/screen_utils';
import { Utils } from '@commons/utils/utils';
import { px } from '@widgets/basis/dimens';
import { showBottomSheet } from '@widgets/basis/bottom_sheet';
import { markSelectedTeam } from '../controllers/team_patient_controller';
import type { TeamInfoEntity } from '../model/team_info_entity';
import { IconButton } from '@widgets/basis/icon_button';
import { pageColumn } from '@widgets/basis/page_layout';

/** The sheet's heading, and what a screen reader calls the sheet. */
const SHEET_TITLE = '团队切换';

export interface SwitchTeamPageProps {
  teamList: readonly TeamInfoEntity[];
  onSelect: (index: number) => void;
  /** Closes the sheet it is shown in. */
  onClose: () => void;
}

/** The care teams, the current one ticked; choosing one moves the tick and reports its index. */
export function SwitchTeamPage({ teamList, onSelect, onClose }: SwitchTeamPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={pageColumn(NXColor.white)}>
      <div
        className="nx-hairline-bottom"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: px(52),
          padding: `0 ${px(16)}`,
          flexShrink: 0,
        }}
      >
        <span style={{ flex: 1, fontSize: px(17), fontWeight: 600, color: NXColor.title }}>
          {SHEET_TITLE}
        </span>
        {/* a 44 × 44 tap area around the picture; the negative margin keeps it where it was */}
        <IconButton
          icon="patient_manage_close"
          label="关闭"
          onClick={onClose}
          iconSize={20}
          style={{
            width: 44,
            height: 44,
            marginRight: `calc((44px - ${px(20)}) / -2)`,
            flexShrink: 0,
          }}
        />
      </div>
      <div role="listbox" aria-label="团队" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {teamList.map((team, i) => {
          const choose = () => {
            markSelectedTeam(teamList, i);
            redraw();
            onSelect(i);
            onClose();
          };
          return (
            <div
              key={`${i}:${team.teamId ?? ''}`}
              role="option"
              aria-selected={team.isSelected === true}
              className="nx-tap nx-hairline-bottom"
              // reachable by Tab and chosen with Enter or Space, as a tap chooses it
              tabIndex={0}
              onClick={choose}
              onKeyDown={(event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                choose();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: px(52),
                padding: `0 ${px(16)}`,
              }}
            >
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                  fontSize: px(15),
                  color: NXColor.mainText,
                }}
              >
                {team.teamName ?? ''}
              </span>
              {team.isSelected === true && (
                <img
                  src={Utils.getImagePath('patient_manage_selected')}
                  alt="已选"
                  style={{ width: px(18), height: px(18), flexShrink: 0 }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Shows the team sheet over the current screen, about half as tall as it. */
export function showSwitchTeamSheet(
  teamList: readonly TeamInfoEntity[],
  onSelect: (index: number) => void,
): void {
  showBottomSheet(
    (close) => <SwitchTeamPage teamList={teamList} onSelect={onSelect} onClose={close} />,
    { height: `${ScreenUtils.screenHeight / 1.9}px`, 'aria-label': SHEET_TITLE },
  );
}
