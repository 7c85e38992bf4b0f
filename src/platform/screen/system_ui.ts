import { MethodChannel } from '../channels/method_channel';

/** The module's own platform channel: status-bar styles and device proxy discovery. */
export const systemChannel = new MethodChannel('system');

export interface SystemUIOverlayStyle {
  statusBarIconBrightness: 'light' | 'dark';
  /** "#RRGGBB" or "transparent". */
  statusBarColor?: string;
  /** "#RRGGBB". */
  navigationBarColor?: string;
}

/** Resolves once the host has applied the style; rejects when it refuses or never answers. */
export async function setSystemUIOverlayStyle(style: SystemUIOverlayStyle): Promise<void> {
  await systemChannel.invokeMethod('setSystemUIOverlayStyle', { ...style });
}

export interface DeviceProxy {
  host: string;
  port: number;
}

/**
 * The device's HTTP proxy, or undefined when none is set. An answer of another shape counts
 * as no proxy; a failed call rejects.
 */
export async function getDeviceProxy(): Promise<DeviceProxy | undefined> {
  const answer = await systemChannel.invokeMethod('getDeviceProxy');
  if (answer === null || answer === undefined || typeof answer !== 'object') return undefined;
  const { host, port } = answer as Record<string, unknown>;
  if (typeof host !== 'string' || host.length === 0) return undefined;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0 || port > 65535)
    return undefined;
  return { host, port };
}

let override: DeviceProxy | undefined;

/**
 * The device proxy found at start-up, for connections opened without a rule of their own.
 * In a WebView the page's own requests already go through the device's proxy settings.
 */
export function httpProxyOverride(): DeviceProxy | undefined {
  return override;
}

export function setHttpProxyOverride(proxy: DeviceProxy | undefined): void {
  override = proxy;
}
