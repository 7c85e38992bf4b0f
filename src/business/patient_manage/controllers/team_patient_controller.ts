import { ContainerType, containerTypeTag } from '@commons/constants/container_type';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import type { TeamInfoEntity } from '../model/team_info_entity';
import { PatientContainerController } from './patient_container_controller';
import { PatientManageController } from './patient_manage_controller';

/** Team kinds in the order their lists reload after a switch. */
export const TEAM_CONTAINER_TYPES: readonly ContainerType[] = [
  ContainerType.TEAM_SERVICE_GROUP,
  ContainerType.TEAM_FILE_MANAGE,
  ContainerType.TEAM_ADD_TIME,
  ContainerType.TEAM_LABEL_GROUP,
];

/** Shows the team sheet; the page hands in the on-screen one, tests a fake. */
export type SwitchTeamPresenter = (
  teamList: readonly TeamInfoEntity[],
  onSelect: (index: number) => void,
) => void;

/** Moves the selection mark to team `index`; the sheet calls this before reporting the choice. */
export function markSelectedTeam(teamList: readonly TeamInfoEntity[], index: number): void {
  for (const team of teamList) team.isSelected = false;
  const chosen = teamList[index];
  if (chosen) chosen.isSelected = true;
}

/** The team tab's view of the care teams (the same objects as the screen's) and the switch. */
export class TeamPatientController extends Controller {
  readonly manageController: PatientManageController;
  teamList: TeamInfoEntity[] = [];
  selectedTeam: TeamInfoEntity | undefined;

  /** Without a presenter (a team tab that is not on screen) "切换团队" shows nothing. */
  constructor(private readonly presentSwitchTeam?: SwitchTeamPresenter) {
    super();
    this.manageController = registry.get(PatientManageController);
  }

  override onInit(): void {
    this.teamList = this.manageController.teamList;
    this.selectedTeam = this.manageController.selectedTeam;
  }

  get showTeamHeader(): boolean {
    return this.teamList.length >= 2;
  }

  switchTeam(): void {
    this.presentSwitchTeam?.(this.teamList, (index) => this.onTeamSelected(index));
  }

  /** The sheet's choice; the team already selected counts as a switch too and reloads. */
  onTeamSelected(index: number): void {
    const team = this.teamList[index];
    if (!team) return;
    this.selectedTeam = team;
    this.manageController.selectedTeam = team;
    this.manageController.saveSelectedTeamInfo();
    this.update();
    for (const kind of TEAM_CONTAINER_TYPES) {
      registry.find(PatientContainerController, containerTypeTag(kind))?.switchTeamRefresh();
    }
  }
}
