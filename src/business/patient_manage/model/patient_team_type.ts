/** The look of a patient tab strip: personal lists alone, or team lists under a team header. */
export enum PatientTeamType {
  PERSONAL = 'PERSONAL',
  TEAM = 'TEAM',
}
