import type { Db } from '../db';

/** Recommended tags; three share a name with tags the doctors already have. */
const RECOMMENDED = [
  '高血压',
  '糖尿病',
  '脑卒中',
  '慢阻肺',
  '肥胖',
  '吸烟',
  '独居老人',
  '过敏体质',
  '孕妇',
];

export function seedRecommendedTags(db: Db): void {
  const recommend = db.prepare('INSERT INTO recommend_tag (id, name, sort) VALUES (?, ?, ?)');
  RECOMMENDED.forEach((name, i) => recommend.run(`rt-${String(i + 1).padStart(3, '0')}`, name, i));
}
