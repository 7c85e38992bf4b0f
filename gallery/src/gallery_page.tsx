/*
 * Lays out the widget sections one below the other and keeps the short log of their callbacks.
 * Sections with something to report get `note`; a call to it adds a line to the state here, and
 * the redraw hands the log to the search bar section, the one place that shows it.
 */
import { useState } from 'react';
import { AppBarSection } from './sections/app_bar_section';
import { BasicsSection } from './sections/basics_section';
import { ImagesSection } from './sections/images_section';
import { NoDataSection } from './sections/no_data_section';
import { OverlaysSection } from './sections/overlays_section';
import { PicturesSection } from './sections/pictures_section';
import { RefreshListSection } from './sections/refresh_list_section';
import { RefreshStatesSection } from './sections/refresh_states_section';
import { SearchBarsSection } from './sections/search_bars_section';
import { TabBarsSection } from './sections/tab_bars_section';
import { TabPagesSection } from './sections/tab_pages_section';
import { WrapTagsSection } from './sections/wrap_tags_section';

/** Every widget of the kit on one page; the last four callbacks show under the search bars. */
export function GalleryPage() {
  const [log, setLog] = useState<string[]>([]);
  // Newest first: a fifth line pushes out the oldest. The updater form builds on the latest state,
  // so two notes in one event are both kept.
  const note = (line: string) => setLog((l) => [line, ...l].slice(0, 4));
  return (
    <main>
      <AppBarSection note={note} />
      <SearchBarsSection log={log} note={note} />
      <TabBarsSection />
      <RefreshListSection />
      <RefreshStatesSection note={note} />
      <TabPagesSection />
      <NoDataSection />
      <WrapTagsSection note={note} />
      <ImagesSection note={note} />
      <BasicsSection note={note} />
      <OverlaysSection note={note} />
      <PicturesSection />
    </main>
  );
}
