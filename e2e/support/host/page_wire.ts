import type { Page } from 'playwright-core';

let bindingCounter = 0;

/**
 * Gives the page a `window.nxHostBridge` before any of its scripts runs; every text the module
 * posts to it reaches `onText`.
 */
export async function installHostBridge(page: Page, onText: (text: string) => void): Promise<void> {
  const binding = `__nxTestHost${++bindingCounter}`;
  await page.exposeBinding(binding, (_source, text: string) => onText(text));
  await page.addInitScript((name: string) => {
    const w = window as unknown as Record<string, (t: string) => void> & {
      nxHostBridge?: { postMessage(t: string): void };
    };
    w.nxHostBridge = { postMessage: (t: string) => void w[name]?.(t) };
  }, binding);
}

/** Hands `value` (JSON-encoded unless text already) to the module's `nxModuleBridge.receive`. */
export async function deliverToModule(page: Page, value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  await page.evaluate((t) => {
    const bridge = (window as unknown as { nxModuleBridge?: { receive(t: string): void } })
      .nxModuleBridge;
    if (!bridge) throw new Error('the module has not defined nxModuleBridge');
    bridge.receive(t);
  }, text);
}

/** Hands `value` to `nxModuleBridge.receive` as it is (malformed input included). */
export async function sendRawToModule(page: Page, value: unknown): Promise<void> {
  await page.evaluate((v) => {
    (window as unknown as { nxModuleBridge: { receive(t: unknown): void } }).nxModuleBridge.receive(
      v,
    );
  }, value);
}

/** Waits until no loading indicator or toast shows (the loading indicator blocks taps). */
export async function waitUntilIdle(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.nx-toast') === null &&
      document.querySelector('.nx-loading-mask') === null,
    undefined,
    {
      timeout: timeoutMs,
    },
  );
}
