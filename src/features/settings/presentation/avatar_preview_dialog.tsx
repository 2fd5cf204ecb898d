/*
 * Shows the avatar presets in a dialog, one page at a time, and answers the id the player selects.
 * The dialog holds a single piece of state, the page index: the arrows change it, the strip of
 * pages slides to match it, and the select button turns it back into an id. Closing the overlay
 * route with a value is what delivers the answer to the caller.
 */
import { useState } from 'react';
import { AvatarCatalog } from '../../../core/avatar/avatar_catalog';
import { FilledButton, OutlinedButton } from '../../../theme/controls/metal_button';
import { MetalDialog, showMetalDialog } from '../../../theme/controls/metal_dialog';
import { Icons, IconView } from '../../../theme/controls/metal_icon';
import type { OverlayRoute } from '../../../theme/controls/overlay_stack';
import { Tooltip } from '../../../theme/controls/tooltip';
import { useReducedMotion } from '../../../theme/motion/reduced_motion';
import { avatarMedallion } from '../../avatar/avatar_badges';
import { cssColor, Palette, withOpacity } from '../../../theme/tokens';

/** How long the pages take to slide to the next preset. */
export const PREVIEW_SLIDE_MS = 280;

/** The side of the preview: the screen's shortest side less 150, between 0 and 360. */
export function previewSide(width: number, height: number): number {
  // On a 412 by 915 screen this gives 412 - 150 = 262; at 1280 by 800 the 650 is capped to 360,
  // and a shortest side under 150 gives 0 instead of a negative size.
  return Math.min(360, Math.max(0, Math.min(width, height) - 150));
}

/**
 * One round button at the left or right edge of the pager. It does not check the range itself: the
 * parent leaves it out where there is no page to go to.
 */
function Arrow({ side, onPress }: { side: 'previous' | 'next'; onPress: () => void }) {
  const previous = side === 'previous';
  const tooltip = previous ? 'Avatar précédent' : 'Avatar suivant';
  // The computed key pins the box to one edge only; the translation centres it vertically on its
  // own height.
  return (
    <div style={{ position: 'absolute', top: '50%', [previous ? 'left' : 'right']: 0, transform: 'translateY(-50%)' }}>
      <Tooltip message={tooltip}>
        <button
          type="button"
          data-key={`avatar-preview-${side}`}
          aria-label={tooltip}
          onClick={onPress}
          style={{
            all: 'unset',
            width: 48,
            height: 48,
            borderRadius: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            background: cssColor(withOpacity(Palette.ground, 0.7)),
          }}
        >
          <IconView icon={previous ? Icons.chevronLeft : Icons.chevronRight} size={32} color={Palette.cream} />
        </button>
      </Tooltip>
    </div>
  );
}

function AvatarPreview({ first, route }: { first: string; route: OverlayRoute }) {
  const ids = AvatarCatalog.ids;
  // An id missing from the catalogue gives -1, which becomes 0, so the dialog starts on the first
  // preset. The initialiser runs once; later changes come from the arrows.
  const [index, setIndex] = useState(() => Math.max(0, ids.indexOf(first)));
  const reduced = useReducedMotion();
  // This is the wanted side; the pager's maxWidth and aspectRatio let it shrink, still square,
  // when the dialog is narrower.
  const side = previewSide(window.innerWidth, window.innerHeight);
  // The arrows are hidden at index 0 and at last, which keeps the index inside the catalogue.
  const last = ids.length - 1;
  // The pages sit side by side, each as wide as the pager, so moving the strip by whole multiples
  // of 100 % lands on one page: index 3 gives -300 %, the fourth preset. Selecting reads the
  // index, not the strip's position, so a press during the slide answers the preset being slid to.
  // Reduced motion drops the transition and the page changes at once.
  return (
    <MetalDialog
      data-key="avatar-preview"
      title="AVATAR"
      content={
        <div
          data-key="avatar-preview-pager"
          data-index={index}
          style={{ position: 'relative', width: side, maxWidth: '100%', aspectRatio: '1', margin: '0 auto', overflow: 'hidden' }}
        >
          {/* Turned only by the arrows: the pages do not follow a swipe. */}
          <div
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              transform: `translateX(${-index * 100}%)`,
              transition: reduced ? 'none' : `transform ${PREVIEW_SLIDE_MS}ms cubic-bezier(0.65, 0, 0.35, 1)`,
            }}
          >
            {ids.map((id) => (
              <div key={id} data-preset={id} aria-hidden="true" style={{ flex: '0 0 100%', height: '100%' }}>
                {avatarMedallion(
                  <img
                    data-key="avatar-preview-image"
                    src={AvatarCatalog.assetPath(id)}
                    alt=""
                    draggable={false}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />,
                )}
              </div>
            ))}
          </div>
          {index >= 1 ? <Arrow side="previous" onPress={() => setIndex(index - 1)} /> : null}
          {index < last ? <Arrow side="next" onPress={() => setIndex(index + 1)} /> : null}
        </div>
      }
      actions={[
        <OutlinedButton key="cancel" data-key="avatar-preview-cancel" onPress={() => route.close(undefined)}>
          ANNULER
        </OutlinedButton>,
        <FilledButton key="select" data-key="avatar-preview-select" onPress={() => route.close(ids[index])}>
          SÉLECTIONNER
        </FilledButton>,
      ]}
    />
  );
}

/** Shows the twenty presets one at a time from `id`; answers the one selected, or nothing. */
export function showAvatarPreviewDialog(id: string): Promise<string | undefined> {
  // The route is handed to the content so that its own buttons can close the dialog: cancel passes
  // undefined, select passes the id.
  return showMetalDialog<string>((route) => <AvatarPreview first={id} route={route} />);
}
