import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { useController } from '../../platform/state/use_controller';
import { ImagePagerController, PICTURE_FAILED_TEXT } from './image_pager_controller';
import { useFocusTrap } from './use_focus_trap';
import './ui_kit.css';

export interface ImagePagerProps {
  images: readonly string[];
  /** Position shown first. */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** A single tap anywhere on the pager, whatever the zoom (a double tap zooms instead). */
  onTap?: () => void;
  /** Drawn above the pictures (e.g. a counter), with the current position. */
  renderOverlay?: (index: number) => ReactNode;
  /** Hero tag for the picture at `index`, kept on its element as `data-hero`. */
  heroTag?: (image: string, index: number) => string;
  /** The viewer's name for the keyboard and screen readers. */
  'aria-label'?: string;
  visible?: boolean;
}

const EASE = '280ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/**
 * Full-screen, zoomable (pinch, double tap), swipeable pictures on black, one page per url,
 * each fitted inside the page without cropping; a picture that cannot be loaded says so in its
 * place. The gestures live in `ImagePagerController`. It takes the focus while shown: the arrow
 * keys turn the pages, Escape acts as the system back, and Tab stays inside.
 */
export function ImagePager({ visible = true, ...props }: ImagePagerProps) {
  return visible ? <Pager {...props} /> : null;
}

function Pager({
  images,
  initialIndex = 0,
  onIndexChange,
  onTap,
  renderOverlay,
  heroTag,
  'aria-label': label,
}: Omit<ImagePagerProps, 'visible'>) {
  const [c] = useState(() => new ImagePagerController(images.length, initialIndex));
  useController(c);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    c.onTap = onTap ?? null;
    c.onIndexChange = onIndexChange ?? null;
  }, [c, onTap, onIndexChange]);
  useEffect(() => () => c.dispose(), [c]);
  useFocusTrap(root, true, {
    onKey: (e) =>
      (e.key === 'ArrowRight' && c.turn(1)) || (e.key === 'ArrowLeft' && c.turn(-1)) || false,
  });

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => c.setPageSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [c]);

  const local = (e: PointerEvent) => {
    const box = root.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const ease = c.isMoving ? 'none' : `transform ${EASE}`;
  const { scale, x, y } = c.view;

  return (
    <div
      ref={root}
      className="nx-image-pager"
      data-testid="image-pager"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        c.pointerDown(e.pointerId, local(e));
      }}
      onPointerMove={(e) => c.pointerMove(e.pointerId, local(e))}
      onPointerUp={(e) => c.pointerUp(e.pointerId, local(e))}
      onPointerCancel={(e) => c.pointerCancel(e.pointerId)}
    >
      <div
        className="nx-image-pager-track"
        style={{
          transform: `translateX(calc(${-100 * c.index}% + ${c.dragOffset}px))`,
          transition: ease,
        }}
      >
        {images.map((image, i) => (
          <div key={i} className="nx-image-pager-page">
            {c.hasFailed(i) ? (
              <div className="nx-image-pager-failed" data-testid="image-pager-failed">
                {PICTURE_FAILED_TEXT}
              </div>
            ) : (
              <div
                className="nx-image-pager-zoom"
                style={
                  i === c.index
                    ? { transform: `translate(${x}px, ${y}px) scale(${scale})`, transition: ease }
                    : undefined
                }
              >
                <img
                  src={image}
                  alt=""
                  data-hero={heroTag?.(image, i)}
                  draggable={false}
                  onLoad={(e) =>
                    c.setPictureSize(i, {
                      width: e.currentTarget.naturalWidth,
                      height: e.currentTarget.naturalHeight,
                    })
                  }
                  onError={() => c.setPictureFailed(i)}
                />
              </div>
            )}
          </div>
        ))}
      </div>
      {renderOverlay?.(c.index)}
    </div>
  );
}
