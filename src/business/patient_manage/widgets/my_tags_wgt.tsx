/*
 * Draws one titled section of tag chips purely from its props, holding no state of its own. The
 * section type decides the title, the note and whether a search button can appear. A chip's look
 * follows the tag's checked flag, and a tap only reports the index and tag, so the caller has to
 * update the tags and render again.
 */
import { NXColor } from '@commons/constants/nx_color';
import { px } from '@widgets/basis/dimens';
import { TagClassifyType } from '../controllers/user_tag_mgr_controller';
import type { MyWrapperTagsPatientTags } from '../model/my_wrapper_tags_entity';
import './tag_chips.css';
import { IconButton } from '@widgets/basis/icon_button';

/**
 * Background of a checked chip; unchecked ones use NXColor.lightFill.
 */
export const PALE_BLUE = '#E8F4FF';

/**
 * Shown under the title of the recommended section only.
 */
export const REC_NOTE = '未来患者身上出现的标签，将会自动归入该分组';

/**
 * The index given to onTap is the position in tags as passed in. onSearch has an effect only for
 * the recommended type, and without it no search button is drawn there.
 */
export interface MyTagsWgtProps {
  tags: readonly MyWrapperTagsPatientTags[];
  onTap: (index: number, tag: MyWrapperTagsPatientTags) => void;
  type: TagClassifyType;
  patientType: number;
  patientTeamId: string;
  /** The recommended section's search picture. */
  onSearch?: () => void;
  /** Drawn in place of the chips (the list's failed face). */
  placeholder?: React.ReactNode;
  /** Shown for a list that answered empty; a list that has not answered shows nothing. */
  emptyText?: string;
}

/**
 * The type is tested first, so patientType makes no difference to a recommended section. For the
 * others, 1 gives "我的标签" and every other number gives "团队标签".
 */
export function sectionTitle(type: TagClassifyType, patientType: number): string {
  if (type === TagClassifyType.RECOMMEND) return '推荐标签';
  return patientType === 1 ? '我的标签' : '团队标签';
}

/** One offered section: its title and the chips, checked ones in the brand blue. */
export function MyTagsWgt({
  tags,
  onTap,
  type,
  patientType,
  onSearch,
  placeholder,
  emptyText,
}: MyTagsWgtProps) {
  const title = sectionTitle(type, patientType);
  // A placeholder replaces the chip list and also holds back the empty text, so a failed list is
  // not reported as an empty one. The title row's minimum of 44 matches the search button's
  // height, which keeps sections with and without the button aligned. Chip keys include the index
  // because ids and names may be absent or repeated.
  return (
    <section aria-label={title} style={{ padding: `${px(14)} ${px(15)} ${px(8)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <h2
          style={{
            flex: 1,
            margin: 0,
            fontSize: px(15),
            fontWeight: 500,
            color: NXColor.title,
          }}
        >
          {title}
        </h2>
        {type === TagClassifyType.RECOMMEND && onSearch ? (
          <IconButton
            icon="patient_search"
            label="搜索标签"
            onClick={onSearch}
            iconSize={18}
            style={{ width: 44, height: 44, marginRight: `calc(-1 * ${px(12)})` }}
          />
        ) : null}
      </div>
      {type === TagClassifyType.RECOMMEND ? (
        <p style={{ margin: `0 0 ${px(4)}`, fontSize: px(12), color: NXColor.secondaryText }}>
          {REC_NOTE}
        </p>
      ) : null}
      {tags.length === 0 && emptyText !== undefined && placeholder === undefined ? (
        <p style={{ margin: `${px(6)} 0`, fontSize: px(13), color: NXColor.secondaryText }}>
          {emptyText}
        </p>
      ) : null}
      {placeholder ?? (
        <ul className="nx-tag-chips" data-testid={`tags-${type}`}>
          {tags.map((tag, i) => (
            <li key={`${i}:${tag.classifyId ?? ''}:${tag.classifyName ?? ''}`}>
              <button
                type="button"
                className="nx-tap nx-tag-chip"
                aria-pressed={tag.checked}
                onClick={() => onTap(i, tag)}
              >
                <span
                  className="nx-tag-chip__pill"
                  style={{
                    color: tag.checked ? NXColor.brandBlue : NXColor.mainText,
                    background: tag.checked ? PALE_BLUE : NXColor.lightFill,
                  }}
                >
                  {tag.classifyName ?? ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
