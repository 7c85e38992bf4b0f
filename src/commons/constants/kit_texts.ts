/**
 * Words of controls and faces that several views draw alike (a back button, a cancel, a page
 * that cannot open). Dependency-free: the boot check, built apart from the module, reads it too.
 */
export const KitTexts = {
  back: '返回',
  cancel: '取消',
  pageCannotOpen: '页面无法打开',
} as const;
