/** The seven grouped patient lists: three of the doctor's own patients, four of the selected team. */
export enum ContainerType {
  MY_SERVICE_GROUP = 'MY_SERVICE_GROUP',
  MY_ADD_TIME = 'MY_ADD_TIME',
  MY_LABEL_GROUP = 'MY_LABEL_GROUP',
  TEAM_SERVICE_GROUP = 'TEAM_SERVICE_GROUP',
  TEAM_FILE_MANAGE = 'TEAM_FILE_MANAGE',
  TEAM_ADD_TIME = 'TEAM_ADD_TIME',
  TEAM_LABEL_GROUP = 'TEAM_LABEL_GROUP',
}

/** "ContainerType.<NAME>": the registry tag of the list's controller. */
export function containerTypeTag(type: ContainerType): string {
  return `ContainerType.${type}`;
}

export function isTeamContainerType(type: ContainerType): boolean {
  return type.startsWith('TEAM_');
}

/** The lists whose patients carry the doctor's own labels (`team` false) or the team's. */
export function containerTypesOfScope(team: boolean): ContainerType[] {
  return Object.values(ContainerType).filter((type) => isTeamContainerType(type) === team);
}
