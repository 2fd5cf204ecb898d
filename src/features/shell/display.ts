import { allowedOrientations, type DisplayInfo } from './orientations';
import { TEXT_SCALE_VARIABLE } from '../../theme/tokens';

/** The whole display as the browser reports it (not the window). */
export function currentDisplay(): DisplayInfo {
  const dpr = window.devicePixelRatio;
  return { width: screen.width * dpr, height: screen.height * dpr, devicePixelRatio: dpr };
}

/**
 * Asks for the orientations the display allows: a portrait lock on phones (refused by most
 * browsers outside full screen, which is fine), none on tablets. The answer is published on the
 * root element as `data-orientations`.
 */
export async function applyOrientations(display: DisplayInfo = currentDisplay()): Promise<void> {
  const allowed = allowedOrientations(display);
  document.documentElement.dataset['orientations'] = allowed.join(' ');
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    if (allowed.length === 1) await orientation.lock?.('portrait-primary');
    else orientation.unlock();
  } catch {
    // Not in full screen, or no orientation control: the window follows the device.
  }
}

/**
 * The player's text scale factor: the browser's default text size over 16 (the root's own size is
 * the theme's). Set as a CSS variable that every text style of the kit multiplies its size by.
 */
export function applyTextScale(): number {
  const probe = document.createElement('span');
  probe.style.fontSize = 'medium';
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  const scale = px > 0 ? px / 16 : 1;
  document.documentElement.style.setProperty(TEXT_SCALE_VARIABLE, String(scale));
  return scale;
}
