import { NXColor } from '../../commons/constants/nx_color';
import { ActivityIndicator } from './activity_indicator';
import { STATUS_BAR_HEIGHT, appBarHeight, px } from './dimens';

/**
 * What a pushed page shows while its code is still on its way: its bar's colour where its bar
 * will be, over its own background, and the spinner in the middle. It slides in with the push
 * at once, so the tap visibly did something; the page replaces it where it stands.
 */
export function PageLoadingFrame({ bar, background }: { bar: string; background: string }) {
  return (
    <div
      data-testid="page-loading-frame"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}
    >
      <div
        style={{
          flexShrink: 0,
          height: `calc(${STATUS_BAR_HEIGHT} + ${px(appBarHeight())})`,
          background: bar,
        }}
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size={24} />
      </div>
    </div>
  );
}

/** The frames of the pages pushed inside a container, by the look of their bar. */
export const LOADING_FRAMES = {
  whiteSearch: <PageLoadingFrame bar={NXColor.white} background={NXColor.white} />,
  blueSearch: <PageLoadingFrame bar={NXColor.brandBlue} background={NXColor.white} />,
  blueAppBar: <PageLoadingFrame bar={NXColor.brandBlue} background={NXColor.lightFill} />,
};
