/**
 * Ages that the conditions of a patient allow, first match wins: an elderly assessment, then a
 * pregnancy, then a chronic adult disease, then child care. Words are matched inside group,
 * plan, tag and description texts.
 */
const AGE_RULES: readonly { words: readonly string[]; min: number; max: number }[] = [
  { words: ['老年'], min: 65, max: 92 },
  { words: ['孕', '妊娠'], min: 20, max: 42 },
  {
    words: ['高血压', '糖尿病', '冠心病', '慢病', '慢阻肺', '骨质疏松', '降压药'],
    min: 35,
    max: 92,
  },
  { words: ['儿童'], min: 1, max: 12 },
];

/**
 * The age of a patient made to fit its conditions: a drawn age outside the range is folded
 * into it, so the same seed still gives the same patients; an unknown age stays unknown.
 */
export function fitAge(age: string | null, conditions: readonly string[]): string | null {
  if (age === null) return null;
  const rule = AGE_RULES.find((r) => conditions.some((c) => r.words.some((w) => c.includes(w))));
  const n = Number(age);
  if (!rule || (n >= rule.min && n <= rule.max)) return age;
  return String(rule.min + (n % (rule.max - rule.min + 1)));
}
