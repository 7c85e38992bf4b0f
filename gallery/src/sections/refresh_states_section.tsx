/*
 * Draws the header and the footer widget once per status from two fixed arrays, with no list or
 * controller behind them.
 */
import { DividerWidget } from '@widgets/basis/basic_widgets';
import {
  RefreshFooterWidget,
  type RefreshFooterStatus,
} from '@widgets/refresh/refresh_footer_widget';
import {
  RefreshHeaderWidget,
  type RefreshHeaderStatus,
} from '@widgets/refresh/refresh_header_widget';
import { Section, type Note } from './section_frame';

/**
 * In both arrays the status is also the React key, so it may appear once. The type rejects a
 * misspelt status but not a forgotten one: a new status has to be added by hand.
 */
const HEADER_STATES: RefreshHeaderStatus[] = ['idle', 'canRefresh', 'refreshing', 'completed'];
const FOOTER_STATES: RefreshFooterStatus[] = ['idle', 'loading', 'failed', 'canLoading', 'noMore'];

/** Every state of the list's header and footer at once. */
export function RefreshStatesSection({ note }: { note: Note }) {
  return (
    <Section title="RefreshHeaderWidget · RefreshFooterWidget" pad={false}>
      {HEADER_STATES.map((st) => (
        <RefreshHeaderWidget key={st} status={st} />
      ))}
      <DividerWidget />
      {FOOTER_STATES.map((st) => (
        <RefreshFooterWidget key={st} status={st} onRetry={() => note('retry')} />
      ))}
    </Section>
  );
}
