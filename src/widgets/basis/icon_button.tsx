import type { CSSProperties } from 'react';
import { Utils } from '../../commons/utils/utils';
import { px } from './dimens';
import './ui_kit.css';

export interface IconButtonProps {
  /** Name of the picture among the module's images. */
  icon: string;
  /** What a screen reader says: the picture itself is decoration. */
  label: string;
  onClick: () => void;
  /** Side of the square picture, in design pixels. */
  iconSize: number;
  /** The tap area (size, margins, shrinking); the picture sits in its middle. */
  style: CSSProperties;
  /** Kit classes beside `nx-tap`, e.g. `nx-hit` for a drawn area below 44 × 44. */
  className?: string;
}

/** A picture that is a button: the tap area is the button, the picture only shows it. */
export function IconButton({ icon, label, onClick, iconSize, style, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `nx-tap ${className}` : 'nx-tap'}
      aria-label={label}
      onClick={onClick}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <img
        src={Utils.getImagePath(icon)}
        alt=""
        style={{ width: px(iconSize), height: px(iconSize) }}
      />
    </button>
  );
}
