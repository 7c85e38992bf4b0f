/*
 * Draws a row of equally wide tabs whose selection lives in the shared `TabController`, not in the
 * component. A tap moves the controller, and the redraw it causes picks the label styles and the
 * place of the indicator from `controller.index`. A swipe in the pages changes the same controller
 * and so reaches the bar by the same path.
 */
import type { CSSProperties } from 'react';
import { cssColor, type NXColorValue } from '../../commons/constants/nx_color';
import { useController } from '../../platform/state/use_controller';
import { NO_INDICATOR, type TabIndicator } from './custom_underline_tab_indicator';
import { px, scaled } from './dimens';
import type { TabController } from './tab_controller';
import './ui_kit.css';

/**
 * `tabs` should have as many entries as the controller's `length`. The controller clamps what it
 * is given: with a length of 3, a tap on a fourth tab selects index 2 while `onTap` reports 3.
 */
export interface TabBarWidgetProps {
  controller: TabController;
  tabs: readonly string[];
  /**
   * Called on a tap on the already selected tab too, where the controller itself changes nothing.
   */
  onTap?: (index: number) => void;
  /** Default: draws nothing. */
  indicator?: TabIndicator;
  /** When given, selected and unselected labels share it and differ by colour only. */
  labelStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  /**
   * Colour of the selected label, white by default. It wins over `labelStyle.color`, which reaches
   * unselected labels only.
   */
  labelColor?: NXColorValue;
  /** Default: the label style's colour (70 % of `labelColor` without a label style). */
  unselectedLabelColor?: NXColorValue;
  /** Design pixels, or any CSS width ("100%"). Default 160. */
  width?: number | string;
  /** Ids of the panes, for `aria-controls`. */
  paneIds?: readonly string[];
  'aria-label'?: string;
}

export const TAB_BAR_HEIGHT = 44;
/**
 * These two apply only without a `labelStyle`; a given style replaces both, so size and weight
 * then no longer mark the selection.
 */
const SELECTED_DEFAULT = { fontSize: 17, fontWeight: 600 } as const;
const UNSELECTED_DEFAULT = { fontSize: 15, fontWeight: 400 } as const;

/**
 * The unselected colour is the first one present of `unselectedLabelColor`, `labelStyle.color` and
 * `labelColor`. With a label style of '#373E4D' and no other colour given, the selected label is
 * white and the others are '#373E4D'.
 */
function labelStyles(props: TabBarWidgetProps, selected: boolean): CSSProperties {
  const labelColor = cssColor(props.labelColor ?? '#FFFFFF');
  if (props.labelStyle) {
    const unselected =
      props.unselectedLabelColor !== undefined
        ? cssColor(props.unselectedLabelColor)
        : props.labelStyle.color;
    // `color` must follow the spread, or the label style's own colour would also paint the
    // selected tab.
    return scaled({
      ...props.labelStyle,
      color: selected ? labelColor : (unselected ?? labelColor),
    });
  }
  if (selected) return scaled({ ...SELECTED_DEFAULT, color: labelColor });
  const color =
    props.unselectedLabelColor !== undefined ? cssColor(props.unselectedLabelColor) : labelColor;
  // Only the borrowed `labelColor` is dimmed to 0.7; an explicit unselected colour is shown at
  // full strength. The opacity sits on the whole button.
  return scaled({
    ...UNSELECTED_DEFAULT,
    color,
    opacity: props.unselectedLabelColor === undefined ? 0.7 : 1,
  });
}

/** Fixed tabs of equal width, 44 high; a tap selects the tab and reports its index. */
export function TabBarWidget(props: TabBarWidgetProps) {
  const { controller, tabs, onTap, indicator = NO_INDICATOR, width = 160, paneIds } = props;
  useController(controller);
  // Asked once for the whole bar, as the tabs share one geometry and only the selected one draws
  // it. A falsy result means no line at all.
  const edges = indicator.edges();
  return (
    <div
      role="tablist"
      aria-label={props['aria-label']}
      style={{
        display: 'flex',
        height: px(TAB_BAR_HEIGHT),
        width: typeof width === 'number' ? px(width) : width,
        flexShrink: 0,
      }}
    >
      {tabs.map((label, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={`${i}:${label}`}
            type="button"
            role="tab"
            className="nx-tap"
            aria-selected={selected}
            aria-controls={paneIds?.[i]}
            onClick={() => {
              // The controller goes first, so that an `onTap` handler already reads the new
              // `controller.index`.
              controller.animateTo(i);
              onTap?.(i);
            }}
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              transition: 'font-size 0.15s, color 0.15s',
              ...labelStyles(props, selected),
            }}
          >
            {label}
            {selected && edges && (
              <span
                data-testid="tab-indicator"
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: edges.left,
                  right: edges.right,
                  bottom: edges.bottom,
                  height: edges.height,
                  borderRadius: edges.height / 2,
                  background: indicator.color,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
