/**
 * The words both patient searches show (and the tag search's refusal of an empty keyword),
 * typed once. "我的患者" and "团队患者" also name the two sides of patient management.
 */
export const SearchTexts = {
  emptyKeyword: '关键字不能为空!',
  networkError: '网络错误!',
  historyCleared: '已清除搜索记录',
  hint: '搜索您想找的患者',
  history: '历史搜索',
  noResult: '未搜索到相关患者',
  myPatients: '我的患者',
  teamPatients: '团队患者',
} as const;
