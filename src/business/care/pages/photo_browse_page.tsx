import { useRef, useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { FIXED_COLORS } from '@commons/theme/look_colors';
import { internalNavigator } from '@platform/navigation/internal_navigator';
import { px, STATUS_BAR_HEIGHT } from '@widgets/basis/dimens';
import { ImagePager } from '@widgets/basis/image_pager';
import { useFocusTrap } from '@widgets/basis/use_focus_trap';
import { EmptyStateFrame } from '@widgets/refresh/empty_state_frame';
import { COUNTER_PILL_COLOR } from './photo_counter_style';
import { photoBrowseState, photoCounter, photoHeroTag } from './photo_browse_args';

export interface PhotoBrowsePageProps {
  args: Record<string, unknown>;
}

export const NO_PHOTOS_TEXT = '暂无图片';
export const PHOTO_BROWSE_LABEL = '图片浏览';

/**
 * The pictures of a care template full screen: swipe between them, pinch or double-tap to zoom,
 * tap once to close; from a keyboard the arrows turn the pages and Escape closes.
 */
export function PhotoBrowsePage({ args }: PhotoBrowsePageProps) {
  const [start] = useState(() => photoBrowseState(args));
  const close = () => internalNavigator().pop();
  const count = start.images.length;

  if (count === 0) return <NoPhotos onClose={close} />;

  return (
    <div data-testid="photo-browse" style={{ width: '100%', height: '100%', background: '#000' }}>
      <ImagePager
        images={start.images}
        initialIndex={start.selIndex}
        onTap={close}
        heroTag={photoHeroTag}
        aria-label={PHOTO_BROWSE_LABEL}
        // The pager hands the position on screen to the counter after every swipe.
        renderOverlay={(index) => (
          <div
            style={{
              position: 'absolute',
              top: `calc(${STATUS_BAR_HEIGHT} + ${px(12)})`,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {/* White alone vanishes over a light or zoomed-in picture; the pill keeps it legible. */}
            <div
              data-testid="photo-counter"
              style={{
                padding: `${px(3)} ${px(12)}`,
                borderRadius: px(14),
                background: COUNTER_PILL_COLOR,
                color: NXColor.white,
                fontSize: px(16),
                lineHeight: px(22),
              }}
            >
              {photoCounter(index, count)}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Nothing to page through: says so on the same black page, and a tap still closes it. The
 * keyboard is held as in the viewer: the focus starts on it and Escape closes.
 */
function NoPhotos({ onClose }: { onClose: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusTrap(frame, true);
  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={PHOTO_BROWSE_LABEL}
      style={{ width: '100%', height: '100%' }}
    >
      <EmptyStateFrame
        testId="photo-browse-empty"
        placement="centre"
        background="#000"
        onTap={onClose}
      >
        <span style={{ color: FIXED_COLORS.greyOnBlack, fontSize: px(15) }}>{NO_PHOTOS_TEXT}</span>
      </EmptyStateFrame>
    </div>
  );
}
