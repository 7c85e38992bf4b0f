import { SearchTexts } from '../../search_kit/search_texts';
import { AssistantTexts } from '../assistant_texts';

/** The result tabs of the assistant search, in tab order. */
export enum assistantItemType {
  PATIENT = 'PATIENT',
  TEAM = 'TEAM',
  HOSPITAL = 'HOSPITAL',
}

export const ASSISTANT_ITEM_TYPES: readonly assistantItemType[] = [
  assistantItemType.PATIENT,
  assistantItemType.TEAM,
  assistantItemType.HOSPITAL,
];

export const ASSISTANT_TAB_LABELS: readonly string[] = [
  SearchTexts.myPatients,
  SearchTexts.teamPatients,
  AssistantTexts.hospitalPatients,
];

/** The tab's own title: what the doctor reads on the tab, and what a screen reader names its list. */
export function assistantItemLabel(type: assistantItemType): string {
  return ASSISTANT_TAB_LABELS[ASSISTANT_ITEM_TYPES.indexOf(type)] ?? '';
}

/** The registry tag of a tab's controller: "assistantItemType." and the member's name. */
export function assistantItemTag(type: assistantItemType): string {
  return `assistantItemType.${type}`;
}

/** The tab at `index`; anything outside the three tabs is the first one. */
export function assistantItemTypeAt(index: number): assistantItemType {
  return ASSISTANT_ITEM_TYPES[index] ?? assistantItemType.PATIENT;
}
