// The debug page frame on a navigator of its own: framed pages opened from a first screen and from
// each other, and pills with long labels and extra controls.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BackStack } from '../../src/core/navigation/back_stack';
import { DebugFramedPage, DebugPill, DebugPillButton, openDebugPage } from '../../src/features/debug/presentation/debug_framed_page';
import { AppNavigator } from '../../src/features/shell/navigator';
import { NavigatorView, useNavigator } from '../../src/features/shell/navigator_view';
import { Icons } from '../../src/theme/controls/metal_icon';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { installTheme } from '../../src/theme/theme';

/**
 * A single AppNavigator over its own BackStack is filled with a root route that stacks Page 0
 * above the sample pills, and NavigatorView draws it once the fonts have loaded. Each Page takes
 * that navigator from useNavigator and opens the next depth inside a DebugFramedPage, so pages
 * nest without a fixed limit. When the promise of an opening resolves, the page that opened it
 * raises its data-closed count.
 */
const LONG = 'Un libellé beaucoup trop long pour tenir dans la pastille de débogage';

/** A page of the test: its depth, and a way to open the next one framed. */
function Page({ depth }: { depth: number }) {
  const navigator = useNavigator();
  // Counts the openDebugPage promises that have resolved, not the presses: data-closed stays 0
  // after a press until that promise settles.
  const [opened, setOpened] = useState(0);
  // The same depth + 1 feeds both the label and the inner page, so pressing open-0 gives "Page 1"
  // holding open-1, and the data-key values stay distinct.
  const open = () =>
    void openDebugPage(navigator, <DebugFramedPage label={`Page ${depth + 1}`} page={<Page depth={depth + 1} />} />).then(() => setOpened((n) => n + 1));
  return (
    <div data-key={`page-${depth}`} data-closed={opened} style={{ flex: '1 1 auto', padding: 16, color: '#e6d7b8', background: depth % 2 ? '#2a3b4c' : '#3b2a2a' }}>
      <button type="button" data-key={`open-${depth}`} onClick={open}>
        ouvrir
      </button>
    </div>
  );
}

function Pills() {
  // Gives the back and pause buttons a handler without effect; the refresh button below gets no
  // action at all.
  const noop = () => undefined;
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      <div data-key="pill-long">
        <DebugPill label={LONG} back={noop} backKey="pill-long-back" />
      </div>
      <div data-key="pill-trailing">
        <DebugPill
          label={LONG}
          back={noop}
          backKey="pill-trailing-back"
          leading={[<DebugPillButton key="l" icon={Icons.pause} tooltip="Pause" action={noop} data-key="pill-leading-button" />]}
          trailing={[<DebugPillButton key="t" icon={Icons.refresh} tooltip="Recommencer" data-key="pill-trailing-button" />]}
        />
      </div>
      <div data-key="pill-short">
        <DebugPill label="Court" back={noop} backKey="pill-short-back" />
      </div>
    </div>
  );
}

const navigator = new AppNavigator(new BackStack());
navigator.setRoot({ name: 'first', build: () => <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}><Page depth={0} /><Pills /></div> });

installTheme();
// Rendering waits for the fonts so the long labels are first laid out with them; if loading
// rejects, data-ready is never set.
void loadFonts().then(() => {
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
  document.body.dataset['ready'] = '1';
});
