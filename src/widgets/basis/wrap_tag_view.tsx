import { NXColor } from '../../commons/constants/nx_color';
import { px } from './dimens';
import './ui_kit.css';

/**
 * The chip text of `s` for maximum length `max`: longer than `max` characters → its first
 * `max − 1` characters and "..."; `max` of −1 (any negative) shortens nothing.
 */
export function shortenTag(s: string, max: number): string {
  if (max < 0) return s;
  const chars = Array.from(s);
  if (chars.length <= max) return s;
  return `${chars.slice(0, Math.max(max - 1, 0)).join('')}...`;
}

export interface WrapTagViewProps {
  tags: readonly string[];
  /** Called with the chip's index and its full, unshortened string. */
  onTap: (index: number, tag: string) => void;
  /** −1 for none. */
  maxLength?: number;
}

/** Chips of plain strings, in list order, wrapped into as many lines as needed. */
export function WrapTagView({ tags, onTap, maxLength = -1 }: WrapTagViewProps) {
  return (
    <ul
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${px(10)} ${px(10)}`,
        listStyle: 'none',
        margin: 0,
        padding: 0,
      }}
    >
      {tags.map((tag, i) => (
        <li key={`${i}:${tag}`} style={{ maxWidth: '100%' }}>
          <button
            type="button"
            // 30 high to the eye; the hit area reaches 44 into the gaps between lines.
            className="nx-tap nx-hit"
            title={tag}
            onClick={() => onTap(i, tag)}
            style={{
              maxWidth: '100%',
              minHeight: px(30),
              padding: `${px(5)} ${px(12)}`,
              borderRadius: px(15),
              background: NXColor.lightFill,
              color: NXColor.mainText,
              fontSize: px(13),
              lineHeight: 1.5,
              // Only the maximum length shortens; a chip wider than the line wraps its text.
              textAlign: 'left',
              overflowWrap: 'anywhere',
            }}
          >
            {shortenTag(tag, maxLength)}
          </button>
        </li>
      ))}
    </ul>
  );
}
