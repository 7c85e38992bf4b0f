import { useEffect, useId, useRef, useState } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { lookVar } from '../../commons/theme/look_colors';
import { useController } from '../../platform/state/use_controller';
import { INPUT_FONT_SIZE, px } from '../basis/dimens';
import type { TextEditingController } from '../basis/text_editing_controller';
import '../basis/ui_kit.css';
import { DialogCard } from './dialog_card';
import { TAG_EMPTY_ERROR, TAG_MAX_LENGTH, tagLength } from './tag_text';

export { TAG_EMPTY_ERROR, TAG_MAX_LENGTH } from './tag_text';
/** The refusal's colour: red that reads on the white card. */
const REFUSAL_COLOR = lookVar('refusal');

export interface AddTagDialogViewProps {
  visible: boolean;
  afterClose: () => void;
  title: string;
  note: string;
  confirmText: string;
  cancelText: string;
  /** Called with the text exactly as typed. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  textController: TextEditingController;
  maxLength?: number;
}

/** True when `next` is `before` with characters added at one place and none removed. */
function isInsertion(before: readonly string[], next: readonly string[]): boolean {
  let prefix = 0;
  while (prefix < before.length && before[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    before[before.length - 1 - suffix] === next[next.length - 1 - suffix]
  )
    suffix += 1;
  return prefix + suffix === before.length;
}

/**
 * The field's text after an edit from `before` to `next`: a tag of `max` characters or fewer
 * is taken as it is (blanks at the ends do not count, the tag goes without them). Beyond it,
 * typing into a full field has no effect wherever the cursor stands; any other edit (a paste
 * into room left, a paste over a selection) keeps the first `max` characters of the tag.
 */
export function limitEdit(before: string, next: string, max: number): string {
  if (tagLength(next) <= max) return next;
  if (tagLength(before) >= max && isInsertion(Array.from(before), Array.from(next))) return before;
  const tag = next.trimStart();
  return next.slice(0, next.length - tag.length) + Array.from(tag).slice(0, max).join('');
}

/**
 * The custom-tag input. Blank text is refused in the dialog itself, under the field, where the
 * doctor is looking (a toast would lie over the field and the buttons); the dialog stays open
 * and the refusal goes with the next edit. Anything else is handed on as typed (the tag editor
 * takes the blanks off its ends).
 */
export function AddTagDialogView({
  textController,
  maxLength = TAG_MAX_LENGTH,
  onConfirm,
  onCancel,
  ...card
}: AddTagDialogViewProps) {
  useController(textController);
  // The text before an input method (pinyin) began composing, or null when none composes:
  // while it composes the field holds the letters typed so far, and the limit applies to the
  // composed result.
  const beforeComposition = useRef<string | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const [refused, setRefused] = useState(false);
  const refusalId = useId();
  useEffect(() => {
    if (card.visible) input.current?.focus({ preventScroll: true });
  }, [card.visible]);

  const accept = (raw: string) => {
    setRefused(false);
    if (beforeComposition.current !== null) {
      textController.text = raw;
      return;
    }
    textController.text = limitEdit(textController.text, raw, maxLength);
  };

  const count = tagLength(textController.text);
  return (
    <DialogCard
      visible={card.visible}
      afterClose={card.afterClose}
      title={card.title}
      cancelText={card.cancelText}
      confirmText={card.confirmText}
      onCancelTap={onCancel}
      onConfirmTap={() => {
        const text = textController.text;
        if (text.trim() === '') {
          setRefused(true);
          input.current?.focus({ preventScroll: true });
          return;
        }
        onConfirm(text);
      }}
    >
      <label
        className="nx-outlined"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: px(44),
          borderRadius: px(6),
          padding: `0 ${px(10)}`,
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={input}
          className="nx-input"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          aria-label={card.title}
          aria-invalid={refused}
          aria-describedby={refused ? refusalId : undefined}
          value={textController.text}
          onChange={(e) => accept(e.target.value)}
          onCompositionStart={() => (beforeComposition.current = textController.text)}
          onCompositionEnd={(e) => {
            const before = beforeComposition.current ?? textController.text;
            beforeComposition.current = null;
            textController.text = limitEdit(before, e.currentTarget.value, maxLength);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={{ flex: 1, height: '100%', fontSize: INPUT_FONT_SIZE }}
        />
        <span
          data-testid="tag-count"
          aria-live="polite"
          style={{
            marginLeft: px(8),
            fontSize: px(12),
            color: NXColor.secondaryText,
            flexShrink: 0,
          }}
        >
          {count}/{maxLength}
        </span>
      </label>
      {/* the refusal takes the note's line, so the card keeps its size */}
      <p
        id={refusalId}
        role={refused ? 'alert' : undefined}
        style={{
          margin: `${px(10)} 0 0`,
          textAlign: 'center',
          fontSize: px(13),
          color: refused ? REFUSAL_COLOR : NXColor.secondaryText,
        }}
      >
        {refused ? TAG_EMPTY_ERROR : card.note}
      </p>
    </DialogCard>
  );
}
