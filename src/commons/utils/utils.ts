import { isIOS } from '../../platform/screen/platform';
import { setSystemUIOverlayStyle } from '../../platform/screen/system_ui';

export const Utils = {
  isIOS(): boolean {
    return isIOS();
  },

  /** Light status-bar content when `light`, dark otherwise. Not awaited; a refusal changes nothing. */
  setStatusMode(light: boolean): void {
    // A host without the "system" channel keeps its bar as it is; that is no failure of the page.
    setSystemUIOverlayStyle({ statusBarIconBrightness: light ? 'light' : 'dark' }).catch(() => {});
  },

  mapToJson(map: unknown): string {
    // Maps (also nested ones) become plain objects with text keys.
    return JSON.stringify(map, (_key, value: unknown) =>
      value instanceof Map ? Object.fromEntries(value) : value,
    );
  },

  jsonToMap(text: string): unknown {
    return JSON.parse(text) as unknown;
  },

  getImagePath(name: string): string {
    return `assets/images/${name}.png`;
  },
};
