import { NativeChannelUtils } from '@commons/utils/native_channel_utils';
import { Utils } from '@commons/utils/utils';
import { PatientTeamCache } from '@database/patient_manage/patient_team_cache';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { PatientManageApi } from '@service/patient_manage_api';
import type { TeamInfoEntity } from '../model/team_info_entity';

/**
 * The patient management screen: the doctor's care teams, whether a team tab exists at all,
 * and which team it shows (restored from the last visit).
 */
export class PatientManageController extends Controller {
  teamList: TeamInfoEntity[] = [];
  hasTeam = false;
  selectedTeam: TeamInfoEntity | undefined;
  /** The last request for the care teams failed; the next pull-down of a list asks again. */
  teamListFailed = false;

  override onInit(): void {
    this.teamInfoListRequest();
  }

  override onReady(): void {
    Utils.setStatusMode(true);
    this.update();
  }

  teamInfoListRequest(): void {
    this.teamListFailed = false;
    PatientManageApi.getTeamList(
      (teams) => this.onTeamList(teams),
      () => {
        this.teamListFailed = true;
      },
    );
  }

  /** Asks for the care teams again when the last request failed; otherwise does nothing. */
  retryTeamListIfFailed(): void {
    if (this.teamListFailed) this.teamInfoListRequest();
  }

  private onTeamList(teams: TeamInfoEntity[]): void {
    this.teamList = teams;
    if (teams.length === 0) {
      this.hasTeam = false;
      this.update();
      return;
    }
    this.hasTeam = true;
    const only = teams.length === 1 ? teams[0] : undefined;
    if (only) {
      this.selectedTeam = only;
      only.isSelected = true;
      this.saveSelectedTeamInfo();
      this.update();
      return;
    }
    PatientTeamCache.getSelectedTeamInfoEntity().then(
      (stored) => this.restoreSelection(teams, stored.teamId),
      // An unreadable stored team counts as none; it stays stored until the next save.
      () => this.restoreSelection(teams, undefined),
    );
  }

  private restoreSelection(teams: TeamInfoEntity[], storedId: string | undefined): void {
    // The team list may have been replaced while the cache was read.
    if (teams !== this.teamList) return;
    const match = storedId ? teams.find((t) => t.teamId === storedId) : undefined;
    const selected = match ?? teams[0];
    if (!selected) return;
    this.selectedTeam = selected;
    selected.isSelected = true;
    this.update();
  }

  saveSelectedTeamInfo(): void {
    if (this.selectedTeam) void PatientTeamCache.setSelectedTeamInfoEntity(this.selectedTeam);
  }

  /** The search entry: the search screen needs the back swipe off and dark status-bar text. */
  openSearch(): void {
    NativeChannelUtils.nativeGesturesChannel(false);
    NativeChannelUtils.setStatusBarColor();
    void hostNavigator().push('mgrSearchPage', { id: '0', hasTeam: this.hasTeam ? 1 : 0 });
  }

  /** Back closes the whole screen and returns to the host, without a result. */
  back(): void {
    hostNavigator().pop();
  }
}
