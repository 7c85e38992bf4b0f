import { NXColor } from '@commons/constants/nx_color';
import { px } from '@widgets/basis/dimens';
import { WrapTagView } from '@widgets/basis/wrap_tag_view';
import { SearchTexts } from '../../search_kit/search_texts';
import { PatientManageTexts } from '../patient_manage_texts';
import './search_his_view.css';
import { IconButton } from '@widgets/basis/icon_button';

export interface SearchHisViewProps {
  /** The entries to show, newest first; empty: the view draws nothing at all. */
  entries: readonly string[];
  onChip: (entry: string) => void;
  onClear: () => void;
}

/** Chips longer than this many characters are shortened. */
const CHIP_MAX_LENGTH = 9;

/** The search history: "历史搜索", the clear picture, and one chip per entry. */
export function SearchHisView({ entries, onChip, onClear }: SearchHisViewProps) {
  if (entries.length === 0) return null;
  return (
    <section
      className="mgr-search-his"
      aria-label={SearchTexts.history}
      style={{ padding: `${px(6)} ${px(15)} ${px(15)}`, background: NXColor.white }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 44,
        }}
      >
        <h2 style={{ margin: 0, fontSize: px(15), fontWeight: 500, color: NXColor.mainText }}>
          {SearchTexts.history}
        </h2>
        <IconButton
          icon="ic_gabble_pool"
          label={PatientManageTexts.clearHistory}
          onClick={onClear}
          iconSize={18}
          style={{ width: 44, height: 44, marginRight: px(-12) }}
        />
      </div>
      <WrapTagView
        tags={entries}
        maxLength={CHIP_MAX_LENGTH}
        onTap={(_i, entry) => onChip(entry)}
      />
    </section>
  );
}
