/*
 * Shows the theme's rollers, gauge, lamps, readouts and light halos on one React page. The query
 * string picks the starting state and whether images load. Fonts and images are awaited before the
 * first render, and the component then puts its state setters on the window, so code outside React
 * can change the roller's text or bring in the gauge.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AmbientClock, LightHalo } from '../../src/theme/instruments/ambient_light';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages } from '../../src/theme/images/image_stores';
import { AnimatedRoller, GaugeSegment, MetalGauge, MetalReadout } from '../../src/theme/instruments/instruments';
import { MetalLamp, StatusLightDot } from '../../src/theme/instruments/lamps';
import { installTheme } from '../../src/theme/theme';
import { cssColor, InstrumentColors, Palette } from '../../src/theme/tokens';

const { statusGreen, statusRed } = InstrumentColors;

const params = new URLSearchParams(location.search);
const withImages = params.get('images') !== 'none';

/**
 * Optional, since the component assigns them while rendering and they don't exist before that.
 */
declare global {
  interface Window {
    setRollerText?: (text: string) => void;
    showGauge?: () => void;
  }
}

function Page() {
  // Only an absent parameter gives 04:59; an empty one starts the roller with an empty text.
  const [text, setText] = useState(params.get('roller') ?? '04:59');
  // Only gauge=later starts without the gauge, which then mounts when showGauge is called.
  const [gauge, setGauge] = useState(params.get('gauge') !== 'later');
  // Assigned again on every render, which is harmless because React keeps a state setter's
  // identity.
  window.setRollerText = setText;
  window.showGauge = () => setGauge(true);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, width: 380 }}>
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ width: 117.045, height: 42 }}>
          <AnimatedRoller data-key="roller" text={text} alarm={false} />
        </div>
        <div style={{ width: 117.045, height: 42 }}>
          <AnimatedRoller data-key="roller-alarm" text="00:42" alarm />
        </div>
      </div>
      <div data-key="gauge-box">
        {gauge ? (
          <MetalGauge
            height={22}
            highlight={1}
            segments={[new GaugeSegment(5, Palette.green), new GaugeSegment(3, Palette.amber), new GaugeSegment(2, Palette.darkRed)]}
          />
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <MetalLamp lit color={statusGreen} size={28} />
        <MetalLamp lit color={statusRed} size={28} />
        <MetalLamp lit={false} color={statusGreen} size={28} />
        <StatusLightDot green size={16} />
        <StatusLightDot green={false} size={14} />
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <MetalReadout value="7" size={30} caption="Victoires" />
        <MetalReadout value="–" size={30} />
        <MetalReadout value="62" size={30} unit="%" />
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <div data-key="halo-still" style={{ width: 80, height: 80, background: cssColor(Palette.surface) }}>
          <LightHalo color={statusGreen} seed={3} />
        </div>
        <AmbientClock>
          <div data-key="halo-live" style={{ width: 80, height: 80, background: cssColor(Palette.surface) }}>
            <LightHalo color={statusGreen} seed={3} />
          </div>
        </AmbientClock>
      </div>
    </div>
  );
}

// The theme is installed before anything is awaited or rendered.
installTheme();
void (async () => {
  await loadFonts();
  // Both catalogues must load: if either rejects, nothing is rendered and the ready flag stays
  // unset.
  if (withImages) await Promise.all([DesignImages.load(), HabillageImages.load()]);
  createRoot(document.getElementById('root')!).render(<Page />);
  document.body.dataset['ready'] = '1';
})();
