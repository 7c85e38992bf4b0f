// The library's imperative overlays need the render shim before anything shows.
import '../../src/platform/overlay/antd_render';
import { createRoot } from 'react-dom/client';
import { LoadingUtil } from '../../src/commons/utils/loading_util';
import { setOverlay } from '../../src/platform/overlay/overlay';
import { ScreenOverlay } from '../../src/platform/overlay/screen_overlay';
import '../../src/commons/theme/look.css';
import { GalleryPage } from './gallery_page';
import { RefreshDemo, TabsDemo } from './demos';

// Pictures are addressed as "assets/images/<name>.png" relative to the module's root, one
// level above this page.
const base = document.createElement('base');
base.href = new URL('../', window.location.href).href;
document.head.prepend(base);

setOverlay(new ScreenOverlay());
// the indicator the module draws on this platform (ring, or the spokes on iOS), as at its start
LoadingUtil.init();

const params = new URLSearchParams(window.location.search);
const demo = params.get('demo');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    demo === 'refresh' ? (
      <RefreshDemo
        rows={Number(params.get('rows') ?? 20)}
        lastPage={Number(params.get('pages') ?? 3)}
        pullUp={params.get('pullUp') !== '0'}
      />
    ) : demo === 'tabs' ? (
      <TabsDemo swipeable={params.get('swipeable') !== '0'} />
    ) : (
      <GalleryPage />
    ),
  );
}
