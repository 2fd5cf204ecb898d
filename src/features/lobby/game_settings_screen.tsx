// The debug room's game settings: the level overrides, the journal, and a start through the companion.
import { useState } from 'react';
import type { KorvexSession } from '../../app_game';
import { useListenable } from '../../core/web/use_listenable';
import { FilledButton } from '../../theme/controls/metal_button';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { DebugDifficulty } from '../debug/presentation/debug_difficulty';
import { JournalButton } from '../debug/presentation/journal_view';
import { HostExtras } from '../session/host_extras';
import type { RouteSpec } from '../shell/navigator';
import { ScreenAppBar } from '../shell/screen_app_bar';

export function gameSettingsRoute(session: KorvexSession): RouteSpec {
  return { name: 'game-settings', build: () => <GameSettingsScreen session={session} /> };
}

/**
 * Fixes mechanism levels before a debug room's next start. The start goes through the host
 * companion, which keeps the overrides for the room's later starts and restarts; the session
 * screen closes this screen when the game begins.
 */
export function GameSettingsScreen({ session }: { session: KorvexSession }) {
  useListenable(session);
  const [levels, setLevels] = useState<ReadonlyMap<string, number>>(new Map());
  const canStart = session.hostControls?.canStart ?? false;
  const body = (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      {session.debug ? <DebugDifficulty levels={levels} onChanged={setLevels} /> : null}
    </div>
  );
  const bottom = (
    <div style={{ padding: '0 16px 18px', display: 'flex', flexDirection: 'column' }}>
      {session.debug ? (
        <>
          <JournalButton session={session} />
          <div style={{ height: 14, flex: 'none' }} />
        </>
      ) : null}
      <FilledButton data-key="settings-start" onPress={canStart ? () => HostExtras.of(session).start({ levels }) : null}>
        COMMENCER LA PARTIE
      </FilledButton>
    </div>
  );
  return <WorkshopScaffold dim={true} data-key="game-settings" appBar={<ScreenAppBar title="PARAMÈTRES DE LA PARTIE" />} body={body} bottomBar={bottom} />;
}
