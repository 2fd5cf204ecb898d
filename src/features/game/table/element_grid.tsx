/*
 * Draws the whole in-game table for one player view, recomputing everything from its props and the
 * measured size of its own box on each render. Box size and safe-area insets become one layout
 * whose rectangles place the case, documents, banner, name plate and round button. Elements in
 * zone 'bomb' go to the slots inside the case, while the document table receives the full list and
 * a callback that builds its cards. Both routes end in the same card component with the same
 * `live` flag. A panel is drawn inside the case, so covering the documents and stopping the case
 * from turning are handled separately.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { KorvexSession } from '../../../app_game';
import type { ScreenElement } from '../../../game/domain/model';
import type { PlayerView } from '../../../game/domain/player_view';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { AmbientClock } from '../../../theme/instruments/ambient_light';
import { Icons, type IconGlyph } from '../../../theme/controls/metal_icon';
import { useSafeAreaInsets } from '../../../theme/controls/safe_area';
import { stableSeed } from '../../../theme/painting/stable_seed';
import { cssColor, Palette } from '../../../theme/tokens';
import { SlotCardTheme } from '../../../theme/controls/metal_widgets';
import { useBoxSize } from '../../../theme/painting/use_box_size';
import { formatClock } from '../game_texts';
import { BARE_KINDS, cardContentFor } from './card_registry';
import { DocumentTable } from './document_table';
import { ElementCard, MechanismSlot } from './element_card';
import { Embase } from './embase';
import { ALARM_AT, jokersUsed } from './head_geometry';
import { ManageButton } from './manage_button';
import { moduleKeys } from './module_keys';
import { NamePlate } from './name_plate';
import { RotatableValise } from './rotatable_valise';
import { slotStatus } from './status_light';
import { gridLayout, layoutIn } from './table_layout';
import { boxStyle, Valise } from './valise';
import { ValiseHead } from './valise_head';
import { clampToGrid, slotRect } from './valise_geometry';
import { Workbench } from './workbench';

const DEFAULT_TOOLTIP = 'Gestion de partie';

/** Takes every touch that lands on it, so nothing beneath it gets one. */
function Swallow({ style, children }: { readonly style: CSSProperties; readonly children?: ReactNode }) {
  // Being on top already keeps presses from the elements beneath; stopping propagation also keeps
  // them from handlers on ancestors, such as those of the case around the slots.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div data-role="touch-blocker" style={style} onClick={stop} onPointerDown={stop} onPointerUp={stop}>
      {children}
    </div>
  );
}

export interface ElementGridProps {
  readonly session: KorvexSession;
  readonly view: PlayerView;
  /** The error banner, laid over the first row of the bomb box. */
  readonly banner?: ReactNode;
  /** The panel over the case (pause banner, management): while it shows, the case and table take no touches. */
  readonly panel?: ReactNode;
  /** The round button's action; without one there is no round button. */
  readonly onManage?: () => void;
  /** The round button's icon (the sliders by default). */
  readonly manageIcon?: IconGlyph;
  /** The round button's tooltip ("Gestion de partie" by default). */
  readonly manageTooltip?: string;
  readonly dataKey?: string;
}

interface SlotsProps {
  readonly session: KorvexSession;
  readonly elements: readonly ScreenElement[];
  /**
   * Comes from the `slots` callback of Valise, not directly from the grid's layout.
   */
  readonly scale: number;
  readonly live: boolean;
  /**
   * Required here although optional on the grid; undefined and null both mean no panel.
   */
  readonly panel: ReactNode;
}

/** The bomb-zone elements in their slots, and the panel laid over them when there is one. */
function Slots({ session, elements, scale: s, live, panel }: SlotsProps) {
  // Matched to `elements` by index, so both must keep the same order; `data-key` below still
  // carries the plain module.
  const keys = moduleKeys(elements);
  // Must stay the same test as in ElementGrid, which uses its own copy to block the documents and
  // the turning of the case.
  const covered = panel !== undefined && panel !== null;
  // The slots stay mounted under a panel, so the cards keep their component state when it closes.
  // The blocker sits after the slots and before the panel, which covers the former and leaves the
  // panel's own buttons usable.
  return (
    <>
      <div aria-hidden={covered ? true : undefined} style={{ position: 'absolute', inset: 0 }}>
        {elements.map((element, i) => {
          // The clamped block, not the element's raw position, feeds both the rectangle and the
          // plate's columns and rows, so the two agree.
          const block = clampToGrid(element.col, element.row, element.columns, element.rows);
          const rect = slotRect(block, s);
          // One value drives both the plate's light and the accessible marker, so they cannot
          // differ.
          const status = slotStatus(element);
          // The plate is dropped only when a bare kind also has registered content; otherwise the
          // unsupported text would stand without a base.
          return (
            <div key={keys[i]} data-key={element.module} style={boxStyle(rect)}>
              <Embase
                columns={block.columns}
                rows={block.rows}
                scale={s}
                light={status}
                seed={stableSeed(element.module)}
                bare={BARE_KINDS.has(element.kind) && cardContentFor(element.kind) !== undefined}
              >
                <MechanismSlot
                  status={status}
                  card={
                    <SlotCardTheme
                      card={<ElementCard session={session} element={element} live={live} size={{ width: rect.width, height: rect.height }} />}
                    />
                  }
                />
              </Embase>
            </div>
          );
        })}
      </div>
      {covered ? (
        <>
          <Swallow style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', left: 18 * s, top: 16 * s, right: 18 * s, bottom: 4 * s }}>
            <Embase columns={4} rows={6} scale={s} light="none">
              {panel}
            </Embase>
          </div>
        </>
      ) : null}
    </>
  );
}

/**
 * The table of one phone for one view: the workbench, the bomb case with the player's elements
 * in its slots, the documents on the table, the name plate, the round button, the error banner
 * and an optional panel over the case.
 */
export function ElementGrid({ session, view, banner, panel, onManage, manageIcon = Icons.tune, manageTooltip, dataKey }: ElementGridProps) {
  const l = useAppLocalizations();
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const insets = useSafeAreaInsets();
  const layout = gridLayout(size, insets);
  const s = layout.scale;
  // An open panel plays no part here: over a running, unpaused game the cards keep their
  // callbacks, and the touch blockers hold presses back.
  const live = view.phase === 'running' && !view.isPaused;
  const covered = panel !== undefined && panel !== null;
  const players = session.players;
  const index = players.findIndex((p) => p.id === session.playerId);
  // Zero-based, and 0 when the local player is not in the list; the case shows it plus one, so
  // index 2 of three players gives unit 3 of 3.
  const seat = Math.max(0, index);
  // At least 1, so an empty player list still gives unit 1 of 1.
  const seats = Math.max(1, players.length);
  // Tests `index` rather than `seat`, because the fallback seat 0 would put the first player's
  // name on the plate.
  const player = index >= 0 ? players[index] : undefined;
  const bombElements = view.elements.filter((e) => e.zone === 'bomb');
  // Counts every element outside the bomb zone: 8 elements with 6 in the case leave 2.
  const tableDocs = view.elements.length - bombElements.length;
  // Errors made, bounded by the lamp count: 3 jokers with 1 left give 2, and -1 left gives 3
  // rather than 4. The errors label uses the same number as the lamps.
  const used = jokersUsed(view.maxJokers, view.jokers);
  // The document table supplies tilt and size for each card; slot cards pass no tilt and so lie
  // straight.
  const card = (element: ScreenElement, tilt: number, cardSize: { width: number; height: number }) => (
    <SlotCardTheme card={<ElementCard session={session} element={element} live={live} tilt={tilt} size={cardSize} />} />
  );
  // Sibling order matters: the dimming blocker follows the documents it covers, and the round
  // button comes after it, so a panel can still be closed from there. The banner and the name
  // plate's wrapper let touches through, while the plate itself takes them again.
  return (
    <div ref={box} data-key={dataKey} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Workbench insets={insets} seat={seat} seats={seats} tableDocs={tableDocs} />
      <div style={boxStyle(layout.valise)}>
        <RotatableValise
          rotateLabel="Tourner la valise"
          frontLabel="Remettre la valise de face"
          unit={seat + 1}
          unitCount={seats}
          bomb={view.bomb}
          enabled={!covered}
        >
          <AmbientClock>
            <Valise
              head={
                <ValiseHead
                  scale={s}
                  timer={formatClock(view.remaining)}
                  jokersUsed={used}
                  maxJokers={view.maxJokers}
                  disarmed={view.disarmed}
                  total={view.total}
                  alarm={view.remaining <= ALARM_AT}
                  errorsLabel={l.gameErrors(used)}
                />
              }
              slots={(scale) => <Slots session={session} elements={bombElements} scale={scale} live={live} panel={panel} />}
            />
          </AmbientClock>
        </RotatableValise>
      </div>
      <DocumentTable rect={layout.table} elements={view.elements} card={card} />
      {covered ? <Swallow style={{ ...boxStyle(layout.table), background: cssColor(Palette.nearBlack, 0.66) }} /> : null}
      {banner !== undefined && banner !== null ? (
        <div
          data-key="game-banner"
          style={{ position: 'absolute', left: layout.banner.left, top: layout.banner.top, width: layout.banner.width, pointerEvents: 'none' }}
        >
          {banner}
        </div>
      ) : null}
      {player ? (
        <div style={{ ...boxStyle(layout.namePlate), pointerEvents: 'none' }}>
          <NamePlate name={player.name} style={{ pointerEvents: 'auto' }} />
        </div>
      ) : null}
      {onManage ? <ManageButton rect={layout.manageButton} icon={manageIcon} tooltip={manageTooltip ?? DEFAULT_TOOLTIP} onPress={onManage} /> : null}
    </div>
  );
}

/** The case's and the table's rectangles in a box of a given size. */
ElementGrid.layoutIn = layoutIn;
