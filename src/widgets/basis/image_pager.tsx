import { ImageViewer } from 'antd-mobile';
import type { ReactNode } from 'react';
import './ui_kit.css';

export interface ImagePagerProps {
  images: readonly string[];
  /** Position shown first. */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** A tap anywhere on the pager, whatever the zoom. */
  onTap?: () => void;
  /** Drawn above the pictures (e.g. a counter), with the current position. */
  renderOverlay?: (index: number) => ReactNode;
  /** Hero tag for the picture at `index`, kept on its element as `data-hero`. */
  heroTag?: (image: string, index: number) => string;
  visible?: boolean;
}

/**
 * Full-screen, zoomable (pinch, double tap), swipeable pictures, one page per url, each fitted
 * inside the page without cropping.
 */
export function ImagePager({
  images,
  initialIndex = 0,
  onIndexChange,
  onTap,
  renderOverlay,
  heroTag,
  visible = true,
}: ImagePagerProps) {
  return (
    <ImageViewer.Multi
      visible={visible}
      classNames={{
        mask: renderOverlay ? 'nx-image-pager nx-image-pager-own-counter' : 'nx-image-pager',
      }}
      images={[...images]}
      defaultIndex={Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0))}
      onIndexChange={onIndexChange}
      onClose={onTap}
      renderFooter={renderOverlay ? (_image, index) => renderOverlay(index) : undefined}
      imageRender={
        heroTag
          ? (image, { ref, index }) => (
              <img
                ref={ref}
                src={image}
                alt=""
                data-hero={heroTag(image, index)}
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            )
          : undefined
      }
    />
  );
}
