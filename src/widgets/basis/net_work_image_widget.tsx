import { useState, type CSSProperties } from 'react';
import { Utils } from '../../commons/utils/utils';
import './net_work_image_widget.css';

export interface NetWorkImageWidgetProps {
  url: string | null | undefined;
  /** Design pixels. */
  width: number;
  height: number;
  /** Design pixels; half the size draws a circle. */
  borderRadius?: number;
  alt?: string;
}

export const DEFAULT_PICTURE = 'default_f_norvix';

export type NetWorkImageSource =
  { kind: 'default' } | { kind: 'network'; src: string } | { kind: 'file'; src: string };

/**
 * Which picture a url means: empty → the default picture (nothing is requested); a url that
 * contains "http" anywhere → a network picture (the browser's HTTP cache serves repeats); any
 * other text → a file path on the device.
 */
export function netWorkImageSource(url: string | null | undefined): NetWorkImageSource {
  if (!url) return { kind: 'default' };
  if (url.includes('http')) return { kind: 'network', src: url };
  return { kind: 'file', src: url.startsWith('/') ? `file://${url}` : url };
}

/**
 * The box's look lives in the stylesheet; only its size goes inline, as three custom properties,
 * so that each new row of a long list sets three values instead of seven, and one shared object
 * per size lets a row that renders again skip comparing its style.
 */
const boxStyles = new Map<string, CSSProperties>();

function boxStyle(width: number, height: number, borderRadius: number): CSSProperties {
  const key = `${width}|${height}|${borderRadius}`;
  let style = boxStyles.get(key);
  if (!style) {
    style = {
      '--nx-net-image-w': width,
      '--nx-net-image-h': height,
      '--nx-net-image-r': borderRadius,
    } as CSSProperties;
    boxStyles.set(key, style);
  }
  return style;
}

/** A width × height box clipped to `borderRadius`; the default picture shows until the picture loads, and stays on failure. */
export function NetWorkImageWidget({
  url,
  width,
  height,
  borderRadius = 0,
  alt = '',
}: NetWorkImageWidgetProps) {
  const source = netWorkImageSource(url);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const src = source.kind === 'default' ? null : source.src;
  const showPicture = src !== null && loaded === src && failed !== src;
  return (
    <span
      data-testid="network-image"
      data-state={
        src === null ? 'default' : failed === src ? 'failed' : showPicture ? 'loaded' : 'loading'
      }
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      className="nx-net-image"
      style={boxStyle(width, height, borderRadius)}
    >
      {!showPicture && (
        <img src={Utils.getImagePath(DEFAULT_PICTURE)} alt="" className="nx-net-image__img" />
      )}
      {src !== null && failed !== src && (
        <img
          key={src}
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
          className={
            showPicture ? 'nx-net-image__img' : 'nx-net-image__img nx-net-image__img--waiting'
          }
        />
      )}
    </span>
  );
}
