/**
 * The UI library renders its imperative overlays (toasts, dialogs, image viewer) with a legacy
 * render call that React 19 no longer has; without this they silently show nothing. Imported
 * first thing at the entry of every page that shows overlays.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const ROOT = Symbol('nx-overlay-root');
type WithRoot = (Element | DocumentFragment) & { [ROOT]?: Root };

unstableSetRender((node, container) => {
  const host = container as WithRoot;
  host[ROOT] ??= createRoot(container);
  const root = host[ROOT];
  root.render(node);
  return async () => {
    // Let the close animation's last frame run before the root goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete host[ROOT];
  };
});
