/*
 * Shows the app bar with a title and reports its back button through `note` instead of leaving the
 * page.
 */
import { CustomAppBarWidget } from '@widgets/basis/custom_app_bar_widget';
import { Section, type Note } from './section_frame';

export function AppBarSection({ note }: { note: Note }) {
  return (
    <Section title="CustomAppBarWidget" pad={false}>
      <CustomAppBarWidget title="管理标签" onBack={() => note('onBack')} />
    </Section>
  );
}
