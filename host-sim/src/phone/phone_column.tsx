/*
 * Draws the host's whole stack inside one phone, containers as iframes and host pages as forms,
 * with the system buttons beneath. All frames stay mounted, keyed by id, so a covered page keeps
 * its state until it leaves the stack. The scale comes from measuring the window and the bar after
 * layout. Nothing here subscribes to the host, so the parent has to draw this again when the stack
 * changes.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { HostPage } from '../pages/host_pages';
import type { SimHost } from '../wire/sim_host';
import { PHONE_FRAME, phoneScale } from './phone_fit';

interface Props {
  host: SimHost;
  moduleUrl: URL;
  /**
   * Gets the element on mount and null on unmount. The ref is a new function in each drawing, so
   * React also calls it with null and then the same element on every redraw; the receiver has to
   * bear that.
   */
  registerFrame: (id: number, el: HTMLIFrameElement | null) => void;
}

// sim.css: the columns' padding and the space above the system bar
const PADDING = 12;
const BAR_GAP = 6;

/** Follows the window and the system bar's height (it wraps when the stack grows). */
function usePhoneScale(bar: React.RefObject<HTMLDivElement | null>): number {
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the phone is not seen at full size first.
  // The bar's ref is already filled by then.
  useLayoutEffect(() => {
    const measure = () =>
      setScale(
        phoneScale({
          windowWidth: window.innerWidth,
          windowHeight: window.innerHeight,
          barHeight: bar.current?.offsetHeight ?? 0,
          padding: PADDING,
          gap: BAR_GAP,
        }),
      );
    measure();
    window.addEventListener('resize', measure);
    // Where `ResizeObserver` does not exist, only a window resize measures again, not a bar that
    // wraps.
    const watch = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (bar.current) watch?.observe(bar.current);
    return () => {
      window.removeEventListener('resize', measure);
      watch?.disconnect();
    };
  }, [bar]);
  return scale;
}

function containerSrc(moduleUrl: URL, platform: string, statusBarHeight: number): string {
  // A copy, because setting parameters on the shared `moduleUrl` would change it for its other
  // users. Platform 'ios' and height 44 add `platform=ios` and `statusBarHeight=44`. A different
  // height changes the iframe's `src`, which loads the container's page anew.
  const url = new URL(moduleUrl);
  url.searchParams.set('platform', platform);
  url.searchParams.set('hostOrigin', window.location.origin);
  url.searchParams.set('statusBarHeight', String(statusBarHeight));
  return url.toString();
}

/** The phone with its frames, and the system bar under it; shrunk to fit the window. */
export function PhoneColumn({ host, moduleUrl, registerFrame }: Props): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  // A CSS transform leaves the layout size as it was, so the outer box is given the scaled size
  // itself: at 0.5 it takes 187.5 × 406.
  const scale = usePhoneScale(bar);
  return (
    <div className="sim-phone-column">
      {/* the frame keeps its 375 × 812 screen; only its drawing is shrunk */}
      <div
        className="sim-phone-fit"
        style={{ width: PHONE_FRAME.width * scale, height: PHONE_FRAME.height * scale }}
      >
        <div
          className="sim-phone"
          data-testid="phone"
          style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
        >
          {host.stack.map((frame, i) => (
            <div
              key={frame.id}
              className={`sim-frame ${i === host.stack.length - 1 ? 'sim-frame--top' : ''}`}
              data-frame={frame.id}
            >
              {frame.kind === 'container' ? (
                <iframe
                  title={`container ${frame.id} ${frame.route}`}
                  ref={(el) => registerFrame(frame.id, el)}
                  src={containerSrc(moduleUrl, frame.platform, host.settings.statusBarHeight)}
                />
              ) : (
                <HostPage host={host} frame={frame} />
              )}
            </div>
          ))}
          {host.stack.length === 0 && <p className="sim-empty">launch a route</p>}
        </div>
      </div>
      <div className="sim-system-bar" ref={bar} data-testid="system-bar">
        <button type="button" onClick={() => host.back()} data-testid="system-back">
          ◀ back
        </button>
        <button
          type="button"
          onClick={() => host.sendLifecycle('background')}
          data-testid="system-background"
        >
          background
        </button>
        <button
          type="button"
          onClick={() => host.sendLifecycle('foreground')}
          data-testid="system-foreground"
        >
          foreground
        </button>
        <span className="sim-depth">
          stack: {host.stack.map((f) => f.route).join(' › ') || '—'}
        </span>
        {host.top?.kind === 'container' && host.top.platform === 'ios' && (
          // what "popOpen" / "popDisabled" last set for the host's own back swipe
          <span className="sim-note" data-testid="back-swipe">
            host back swipe: {host.top.backGesture ? 'on' : 'off'}
          </span>
        )}
      </div>
    </div>
  );
}
