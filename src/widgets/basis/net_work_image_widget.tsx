import { useState } from 'react';
import { Utils } from '../../commons/utils/utils';
import { px } from './dimens';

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
  const cover = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } as const;
  return (
    <span
      data-testid="network-image"
      data-state={
        src === null ? 'default' : failed === src ? 'failed' : showPicture ? 'loaded' : 'loading'
      }
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        overflow: 'hidden',
        width: px(width),
        height: px(height),
        borderRadius: px(borderRadius),
      }}
    >
      {!showPicture && <img src={Utils.getImagePath(DEFAULT_PICTURE)} alt="" style={cover} />}
      {src !== null && failed !== src && (
        <img
          key={src}
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
          style={{ ...cover, opacity: showPicture ? 1 : 0 }}
        />
      )}
    </span>
  );
}
