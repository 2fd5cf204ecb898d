/*
 * Lays an error banner and a side pill over the application's content, driven by an error journal
 * and a debug switch. The layer holds all the state: it listens to the journal, compares its
 * sequence number with the last one seen to recognise a new entry, and runs the timer that takes
 * the banner away. Banner and pill only draw what they receive and report taps through callbacks.
 * Opening the journal from either one first hides the banner.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../../core/change_notifier';
import { useListenable } from '../../../core/web/use_listenable';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { MetalSurface, insets } from '../../../theme/controls/metal_surfaces';
import { ErrorJournal } from '../application/error_journal';
import { cssColor, fontFamilyCss, FontFamily, Palette, scaledFontSize, withOpacity } from '../../../theme/tokens';

/** How long the banner stays after a new error. */
export const BANNER_MS = 4000;

/**
 * Banner and pill share this value, so where they overlap the document order decides and the pill,
 * rendered second, is painted on top.
 */
const ABOVE_EVERYTHING = 100_000;

/**
 * The fixed strip spans the screen but ignores the pointer, and only the surface takes it back. On
 * a screen 800 wide the strip is 776 and the surface 420, so taps beside it reach the screen
 * below.
 */
function Banner({ journal, onOpen, onClose }: { journal: ErrorJournal; onOpen: () => void; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const newest = journal.entries[0];
  return (
    <div
      style={{
        position: 'fixed',
        zIndex: ABOVE_EVERYTHING,
        top: 'calc(env(safe-area-inset-top) + 4px)',
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <MetalSurface data-key="debug-error-banner" padding={insets(12, 0, 0, 0)} style={{ width: '100%', maxWidth: 420, height: 44, pointerEvents: 'auto' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
          <MetalIcon icon={Icons.warning} size={18} color={Palette.lightRed} />
          <div style={{ width: 8, flex: 'none' }} />
          <button
            type="button"
            data-key="debug-error-banner-text"
            onClick={onOpen}
            style={{
              all: 'unset',
              flex: '1 1 auto',
              minWidth: 0,
              cursor: 'pointer',
              fontFamily: fontFamilyCss({ family: FontFamily.text }),
              fontSize: scaledFontSize(13),
              color: cssColor(Palette.cream),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {l10n.debugErrorsBanner(journal.total, newest?.type ?? '')}
          </button>
          <button
            type="button"
            aria-label="Fermer"
            data-key="debug-error-banner-close"
            onClick={onClose}
            style={{ all: 'unset', width: 44, height: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <MetalIcon icon={Icons.close} size={18} />
          </button>
        </div>
      </MetalSurface>
    </div>
  );
}

/**
 * The button's label already speaks the total, hence the hidden number. In its style, all: 'unset'
 * has to come first, because it would wipe any declaration placed before it.
 */
function Pill({ total, onOpen }: { total: number; onOpen: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      data-key="debug-error-pill"
      aria-label={l10n.debugErrorsOpen(total)}
      onClick={onOpen}
      style={{
        all: 'unset',
        position: 'fixed',
        zIndex: ABOVE_EVERYTHING,
        right: 'env(safe-area-inset-right)',
        top: '50%',
        transform: 'translateY(-50%)',
        boxSizing: 'border-box',
        padding: '8px 7px 8px 8px',
        borderRadius: '10px 0 0 10px',
        background: cssColor(withOpacity(Palette.nearBlack, 0.7)),
        border: `1px solid ${cssColor(Palette.darkRed)}`,
        borderRight: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        cursor: 'pointer',
      }}
    >
      <MetalIcon icon={Icons.warning} size={16} color={Palette.lightRed} />
      <span aria-hidden="true" style={{ fontFamily: '"KorvexText"', fontWeight: 700, fontSize: scaledFontSize(12), color: cssColor(Palette.cream) }}>
        {total}
      </span>
    </button>
  );
}

interface DebugErrorLayerProps {
  children?: ReactNode;
  /** The debug switch: the overlay shows only while it is on. */
  enabled: ValueNotifier<boolean>;
  /** Opens the error journal screen. */
  onOpen: () => void;
  journal?: ErrorJournal;
}

/**
 * The debug overlay above every screen and dialog: while debug mode is on and errors were
 * journalled, a side pill with their number, and for 4 s after each new entry a banner at the top.
 * Errors journalled before the layer existed count on the pill but raise no banner.
 */
export function DebugErrorLayer({ children, enabled, onOpen, journal = ErrorJournal.instance }: DebugErrorLayerProps) {
  useListenable(enabled);
  // The journal changes in place, so this counter forces the render that reads its total again,
  // for instance when a second error arrives while the banner is already up.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [bannerVisible, setBannerVisible] = useState(false);
  // Starting from the current number keeps old entries silent: if the journal stands at 3 on
  // mount, only a 4 or higher raises the banner.
  const seenSequence = useRef(journal.sequence);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shared by the close button, the timer, an emptied journal and the opening of the journal.
  // Cancelling the timer stops an old countdown from cutting a later banner short.
  const hide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setBannerVisible(false);
  };
  // Gives the effect the latest hide without depending on it. As a dependency, hide would change
  // at each render, and the cleanup would then cancel the countdown just started.
  const hideRef = useRef(hide);
  hideRef.current = hide;

  useEffect(() => {
    const changed = () => {
      if (journal.total === 0) {
        hideRef.current();
      } else if (journal.sequence > seenSequence.current) {
        // This happens even while the switch is off: if debug mode comes on 1 s after an error,
        // the banner shows for the remaining 3 s.
        setBannerVisible(true);
        // Each new entry restarts the countdown, so an error 3 s after the first moves the hiding
        // from 4 s to 7 s.
        if (hideTimer.current !== null) clearTimeout(hideTimer.current);
        hideTimer.current = setTimeout(() => hideRef.current(), BANNER_MS);
      }
      // Must follow the comparison above. It is stored on every change, even a lower number, so
      // entries are still recognised if the numbering starts again.
      seenSequence.current = journal.sequence;
      refresh();
    };
    journal.addListener(changed);
    return () => {
      journal.removeListener(changed);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
  }, [journal]);

  const open = () => {
    hide();
    onOpen();
  };
  const shown = enabled.value && journal.total >= 1;
  return (
    <>
      {children}
      {shown && bannerVisible ? <Banner journal={journal} onOpen={open} onClose={hide} /> : null}
      {shown ? <Pill total={journal.total} onOpen={open} /> : null}
    </>
  );
}
