/*
 * Small building blocks for screens: a text button, a clamped text, a padded box, a divider and a
 * tappable area. They keep no state of their own; each turns its props into inline styles and
 * hands taps straight to the caller's callback. Numeric lengths from the props go through `px`,
 * and numeric font sizes through `scaled`, so they follow the viewport width. The order of spreads
 * inside a style object matters, because a later key replaces an earlier one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NXDecorations } from '../../commons/constants/nx_decorations';
import { px, scaled } from './dimens';
import './ui_kit.css';

type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

/**
 * An object given as `margin` replaces the default whole, and its missing sides become 0: `{ top:
 * 10 }` leaves no left or right margin instead of 15.
 */
export interface ButtonWidgetProps {
  text: string;
  /** Design pixels; default 15 left and right. */
  margin?: { left?: number; top?: number; right?: number; bottom?: number };
  /**
   * Left out, `height` and `width` are not set at all and the button takes its size from its
   * content. A given width includes the 16 of padding on each side, so 100 leaves at most 68 for
   * the text.
   */
  height?: number;
  width?: number;
  /**
   * Replaces the default style whole: passing only a colour also drops the size 16 and weight 400.
   */
  textStyle?: TextStyle;
  decoration?: CSSProperties;
  onTap: () => void;
}

/** A box with the text centred; a tap anywhere on it calls `onTap`. */
export function ButtonWidget({
  text,
  margin = { left: 15, right: 15 },
  height,
  width,
  textStyle = { color: '#FFFFFF', fontSize: 16, fontWeight: 400 },
  decoration = NXDecorations.setButtonBoxDecoration(),
  onTap,
}: ButtonWidgetProps) {
  // A numeric radius would be taken by React as plain CSS pixels and not grow with the box, so it
  // is converted: 8 becomes `px(8)`. A string such as '50%' stays as the decoration gives it.
  const radius = decoration.borderRadius;
  return (
    <button
      type="button"
      className="nx-tap"
      onClick={onTap}
      style={{
        ...decoration,
        ...(typeof radius === 'number' ? { borderRadius: px(radius) } : {}),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: `0 ${px(16)}`,
        marginLeft: px(margin.left ?? 0),
        marginTop: px(margin.top ?? 0),
        marginRight: px(margin.right ?? 0),
        marginBottom: px(margin.bottom ?? 0),
        height: height === undefined ? undefined : px(height),
        width: width === undefined ? undefined : px(width),
        ...scaled(textStyle),
      }}
    >
      {text}
    </button>
  );
}

export interface TextWidgetProps {
  data: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Default 29. */
  maxLines?: number;
}

export const TEXT_WIDGET_MAX_LINES = 29;

/** A text that wraps and ends with an ellipsis past `maxLines` lines. */
export function TextWidget({
  data,
  style,
  textAlign = 'left',
  maxLines = TEXT_WIDGET_MAX_LINES,
}: TextWidgetProps) {
  // The caller's style is spread first so that it cannot undo the `-webkit-box` display, the line
  // clamp and the hidden overflow, which work only together.
  return (
    <span
      data-max-lines={maxLines}
      style={{
        ...(style ? scaled(style) : {}),
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        textAlign,
      }}
    >
      {data}
    </span>
  );
}

export interface PaddingWidgetProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  children?: ReactNode;
}

export function PaddingWidget({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  children,
}: PaddingWidgetProps) {
  return (
    <div style={{ padding: `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}` }}>{children}</div>
  );
}

export enum DividerDirection {
  HORIZONTAL = 'HORIZONTAL',
}

export interface DividerWidgetProps {
  color?: string;
  indent?: number;
  endIndent?: number;
  direction?: DividerDirection;
}

/** A device-pixel line across the full width in a strip 1 high, shortened by the indents. */
export function DividerWidget({
  color = '#EDEFF2',
  indent = 0,
  endIndent = 0,
}: DividerWidgetProps) {
  // The indents and colour travel as CSS custom properties for the hairline class to use; the cast
  // is there because `CSSProperties` has no `--` names. The strip's height is a bare 1, so it
  // stays one CSS pixel and does not scale.
  return (
    <div
      role="separator"
      className="nx-hairline-bottom"
      style={
        {
          height: 1,
          '--nx-hairline-color': color,
          '--nx-hairline-start': px(indent),
          '--nx-hairline-end': px(endIndent),
        } as CSSProperties
      }
    />
  );
}

export interface GestureDetectorWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
  /** Accessible name when the area acts as a button. */
  label?: string;
}

/** The child; a tap calls `onTap` when there is one and does nothing otherwise. */
export function GestureDetectorWidget({
  children,
  onTap,
  style,
  label,
}: GestureDetectorWidgetProps) {
  // Without a handler the area has no button role and no tab stop, so keyboard users do not land
  // on something that does nothing.
  if (!onTap) return <div style={style}>{children}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="nx-tap"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and Space
        // are handled here. Preventing the default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={style}
    >
      {children}
    </div>
  );
}
