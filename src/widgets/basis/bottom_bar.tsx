import type { ReactNode } from 'react';
import { NXColor } from '../../commons/constants/nx_color';
import { px } from './dimens';
import './ui_kit.css';

export interface BottomBarProps {
  children: ReactNode;
  /** `footer` where the bar closes a form of its own. */
  element?: 'div' | 'footer';
}

/**
 * The white bar fixed under a page's content, clear of the home indicator. It is a column, so a
 * button in it stretches across the bar less its own margins.
 */
export function BottomBar({ children, element: Element = 'div' }: BottomBarProps) {
  return (
    <Element
      className="nx-hairline-top"
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        background: NXColor.white,
        padding: `${px(10)} 0 calc(${px(10)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {children}
    </Element>
  );
}
