/**
 * The status-bar inset: the `statusBarHeight` query parameter when the host gives one (CSS
 * pixels), else the page's `env(safe-area-inset-top)`. Published as the CSS variable
 * `--nx-status-bar-height` so that views need no script for it.
 */
let cached: number | undefined;

export function parseStatusBarHeight(search: string): number | undefined {
  const raw = new URLSearchParams(search).get('statusBarHeight');
  if (raw === null || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

export function statusBarInset(): number {
  if (cached !== undefined) return cached;
  const fromHost =
    typeof window === 'undefined' ? undefined : parseStatusBarHeight(window.location.search);
  cached = fromHost ?? measureSafeAreaTop();
  return cached;
}

/** Writes the CSS variable; called once at start-up. */
export function publishStatusBarInset(): void {
  if (typeof document === 'undefined') return;
  const fromHost = parseStatusBarHeight(window.location.search);
  document.documentElement.style.setProperty(
    '--nx-status-bar-height',
    fromHost !== undefined ? `${fromHost}px` : 'env(safe-area-inset-top, 0px)',
  );
}
