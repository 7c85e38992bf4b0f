/*
 * Shows WrapTagView with a limit of nine characters and without a limit, and logs the index and
 * text each tap hands back.
 */
import { WrapTagView } from '@widgets/basis/wrap_tag_view';
import { Caption, Section, type Note } from './section_frame';

export function WrapTagsSection({ note }: { note: Note }) {
  // The second and third tags are nine and ten characters long, one on each side of the limit.
  return (
    <Section title="WrapTagView · max 9 (9 whole, 10 cut) · tap hands back the full text">
      <WrapTagView
        tags={['高血压', '一二三四五六七八九', '一二三四五六七八九十', '糖尿病随访', '冠心病']}
        maxLength={9}
        onTap={(i, t) => note(`tap ${i} ${t}`)}
      />
      <Caption>maximum −1: nothing shortened, a chip wider than the line wraps</Caption>
      <WrapTagView
        tags={['一二三四五六七八九十', '2型糖尿病伴多种并发症的长期随访与用药调整及复诊安排提醒']}
        onTap={(i, t) => note(`tap ${i} ${t}`)}
      />
    </Section>
  );
}
