/** The patient search's own words, typed once. */
export const SearchTexts = {
  emptyKeyword: '关键字不能为空!',
  networkError: '网络错误!',
  historyCleared: '已清除搜索记录',
  hint: '搜索您想找的患者',
  history: '历史搜索',
  clearHistory: '清除历史搜索',
  noResult: '未搜索到相关患者',
  myPatients: '我的患者',
  teamPatients: '团队患者',
  detailTitle: '患者详情页',
  success: '成功',
} as const;
