import type { DecoyData } from '../../../game/domain/element_data';
import type { ScreenElement } from '../../../game/domain/model';
import { isJsonObject, ownField } from '../../../game/domain/json';
import { DesignImages } from '../../../theme/images/image_stores';
import { AmbientClock } from '../../../theme/instruments/ambient_light';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import type { CardContentProps } from './card_registry';
import { decoyLook, liveScreen } from './decoy_geometry';
import { paintDecoyDevice, paintDecoyGlass, paintDecoyScreen } from './decoy_painter';

const DEVICE_SOURCES = [DesignImages];

/** The "look" a decoy's data holds, also when the data could not be read as a decoy's. */
function lookValue(element: ScreenElement): unknown {
  const content = element.content;
  if (content.kind === 'decoy') return content.data.look;
  if (content.kind === 'unsupported' && isJsonObject(content.data.raw)) return ownField(content.data.raw, 'look');
  return undefined;
}

/**
 * The data of a decoy's plate: the device its data names, or the one its size's list and its
 * module identifier give when its data could not be read as a decoy's.
 */
export function decoyPlateData(element: ScreenElement): DecoyData {
  return { look: decoyLook(lookValue(element), element.columns, element.rows, element.module) };
}

const layer = { position: 'absolute', inset: 0 } as const;

/**
 * A fake device mounted in a slot, hidden from accessibility services: the device, and for the
 * radar, the oscilloscope and the lamps a live screen (under glass for the first two), each on a
 * canvas of its own so that the screen repaints alone.
 */
export function DecoyPlate({ data, seed, size }: CardContentProps<'decoy'>) {
  const look = data.look;
  const screen = liveScreen(look);
  const slow = AmbientClock.of();
  const fast = AmbientClock.fastOf();
  const clock = screen === 'lampes' ? slow : fast;
  const { width, height } = size;
  return (
    <div aria-hidden="true" data-look={look} style={{ ...layer, pointerEvents: 'none' }}>
      <div style={layer}>
        <PaintedBackdrop deps={[look, width, height]} repaintOn={DEVICE_SOURCES} paint={(ctx, w, h) => paintDecoyDevice(ctx, look, { width: w, height: h })} />
      </div>
      {screen ? (
        <div data-role="decoy-screen" style={layer}>
          <PaintedBackdrop
            deps={[look, seed, width, height]}
            repaintOn={[clock, DesignImages]}
            paint={(ctx, w, h) => paintDecoyScreen(ctx, look, { width: w, height: h }, clock.value, seed)}
          />
        </div>
      ) : null}
      {screen === 'radar' || screen === 'oscilloscope' ? (
        <div style={layer}>
          <PaintedBackdrop deps={[look, width, height]} repaintOn={DEVICE_SOURCES} paint={(ctx, w, h) => paintDecoyGlass(ctx, look, { width: w, height: h })} />
        </div>
      ) : null}
    </div>
  );
}
