/** Words of patient management that more than one of its views or controllers show. */
export const PatientManageTexts = {
  /** The title of the host's patient page, opened from a list and from the search. */
  detailTitle: '患者详情页',
  clearHistory: '清除历史搜索',
  noLabels: '暂无标签',
} as const;

/** The grouping tabs of the two sides, by what they group by. */
export const GroupTabTexts = {
  service: '服务分组',
  plan: '方案分组',
  addTime: '添加时间',
  label: '标签分组',
} as const;
