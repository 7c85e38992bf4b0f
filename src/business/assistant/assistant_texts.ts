/** Words only the assistant search shows; those it shares with the patient search are the kit's. */
export const AssistantTexts = {
  emptyProvider: '参数不能为空!',
  hospitalPatients: '医院患者',
  clearHistory: '清除搜索记录',
} as const;
