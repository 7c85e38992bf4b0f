import type { CSSProperties } from 'react';
import { Utils } from '../../commons/utils/utils';
import { px } from './dimens';
import './ui_kit.css';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

export interface ImageWidgetProps {
  /** Bare picture name, resolved by `Utils.getImagePath`. */
  name: string;
  /** Design pixels. */
  height?: number;
  width?: number;
  fit?: ImageFit;
  tappable?: boolean;
  onTap?: () => void;
  /** Accessible name; without one the picture is decoration. */
  label?: string;
}

/** An asset picture; when tappable, a tap calls `onTap` (if given). */
export function ImageWidget({
  name,
  height,
  width,
  fit,
  tappable = false,
  onTap,
  label,
}: ImageWidgetProps) {
  const img = (
    <img
      src={Utils.getImagePath(name)}
      alt={tappable ? '' : (label ?? '')}
      draggable={false}
      style={{
        display: 'block',
        width: width === undefined ? undefined : px(width),
        height: height === undefined ? undefined : px(height),
        objectFit: fit,
      }}
    />
  );
  if (!tappable) return img;
  return (
    <button
      type="button"
      className="nx-tap nx-hit"
      aria-label={label ?? name}
      onClick={() => onTap?.()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      {img}
    </button>
  );
}
