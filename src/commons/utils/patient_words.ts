/** How a patient's sex and age read on a row, the same on every list of the module. */

/** "男" for 1, "女" for 2, "" for anything else. */
export function sexWord(sex: number | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

/** "35岁" for "35". */
export function ageWord(age: string): string {
  return `${age}岁`;
}
