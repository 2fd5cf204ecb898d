import { Component, useMemo, type ErrorInfo, type ReactNode } from 'react';
import type { KorvexSession } from '../../../app_game';
import { GameAction } from '../../../game/domain/game_action';
import type { ScreenElement } from '../../../game/domain/model';
import { FitText } from '../../../theme/controls/fit_text';
import type { Size } from '../../../theme/painting/geometry';
import { stableSeed } from '../../../theme/painting/stable_seed';
import { useTheme } from '../../../theme/theme_context';
import { MetalCard } from '../../../theme/controls/metal_widgets';
import { mergeTextStyle, Palette } from '../../../theme/tokens';
import { UNSUPPORTED_TEXT } from '../game_texts';
import { pressSequence, releaseSequence } from '../sequence_actions';
import { cardContentFor, isKnownKind, KEYED_KINDS, type KnownKind } from './card_registry';
import { decoyPlateData } from './decoy_plate';
import { isDisarmed } from './element_data';
import type { StatusLight } from './status_light';

/** The inset of content that is not a panel, indicator or document of this version. */
const UNSUPPORTED_INSET = 15;

/** The unsupported text, inset by 15 and shrunk to fit its card. */
export function UnsupportedElement() {
  const theme = useTheme().textTheme;
  return (
    <div data-role="unsupported" style={{ position: 'absolute', inset: UNSUPPORTED_INSET }}>
      <FitText style={mergeTextStyle(theme.bodySmall, { color: Palette.mutedCream, height: 1.2 })}>{UNSUPPORTED_TEXT}</FitText>
    </div>
  );
}

interface BoundaryProps {
  /** A new value lets a failed card try again (the element changed). */
  readonly resetKey: string;
  readonly module: string;
  readonly children?: ReactNode;
}

/** Keeps a card that fails to draw inside its own slot: it shows the unsupported text and reports the failure. */
class CardBoundary extends Component<BoundaryProps, { failed: boolean; key: string }> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; key: string }) {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Element ${this.props.module} could not be drawn`, error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <MetalCard style={{ position: 'relative', width: '100%', height: '100%' }}>
        <UnsupportedElement />
      </MetalCard>
    ) : (
      this.props.children
    );
  }
}

/** The callbacks of a panel, while the card is active; each report becomes one action map. */
function useCardActions(session: KorvexSession, element: ScreenElement, active: boolean): unknown {
  const { module, kind } = element;
  return useMemo(() => {
    if (!active) return undefined;
    const act = (action: GameAction) => session.act(action);
    switch (kind) {
      case 'wires.panel':
        return { cut: (wire: number) => act(GameAction.cut(module, wire)) };
      case 'dial.panel':
        return { lock: (position: number) => act(GameAction.lock(module, position)) };
      case 'switches.panel':
        return { toggle: (lever: number) => act(GameAction.toggle(module, lever)), validate: () => act(GameAction.validate(module)) };
      case 'hold.panel':
        return { down: () => act(GameAction.down(module)), up: () => act(GameAction.up(module)) };
      case 'sequence.button':
        return { press: () => pressSequence(session), release: () => releaseSequence(session) };
      default:
        return undefined;
    }
  }, [session, module, kind, active]);
}

export interface ElementCardProps {
  readonly session: KorvexSession;
  readonly element: ScreenElement;
  /** The game runs unpaused: the card's panel may get its callbacks. */
  readonly live: boolean;
  /** Radians; documents on the table only. */
  readonly tilt?: number;
  /** The card's box in logical units. */
  readonly size: Size;
}

function CardBody({ session, element, live, tilt = 0, size }: ElementCardProps) {
  const debug = session.game?.debug ?? false;
  const actions = useCardActions(session, element, live && !isDisarmed(element));
  const kind = element.kind;
  const seed = stableSeed(element.module);
  if (kind === 'decoy') {
    const Decoy = cardContentFor('decoy');
    return (
      <div data-role="decoy" aria-hidden="true" style={{ position: 'absolute', inset: 0 }} onClick={swallow} onPointerDown={swallow} onPointerUp={swallow}>
        {Decoy ? <Decoy element={element} data={decoyPlateData(element)} seed={seed} size={size} actions={undefined} debug={debug} tilt={0} /> : null}
      </div>
    );
  }
  const content = element.content;
  const Content =
    content.kind !== 'unsupported' && isKnownKind(content.kind) ? cardContentFor<KnownKind>(content.kind) : undefined;
  return (
    <MetalCard style={{ position: 'relative', width: '100%', height: '100%' }}>
      {Content ? (
        <Content
          key={KEYED_KINDS.has(kind) ? element.module : undefined}
          element={element}
          data={content.data}
          seed={seed}
          size={size}
          actions={actions as never}
          debug={debug}
          tilt={tilt}
        />
      ) : (
        <UnsupportedElement />
      )}
    </MetalCard>
  );
}

function swallow(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}

/**
 * The card of one screen element: the content of its kind (panel, indicator, document or decoy
 * plate), with the panel's gestures bound to actions of the session while the card is live and
 * the element not disarmed. A card that cannot be drawn shows the unsupported text alone.
 */
export function ElementCard(props: ElementCardProps) {
  const resetKey = JSON.stringify(props.element.toJson());
  return (
    <CardBoundary resetKey={resetKey} module={props.element.module}>
      <CardBody {...props} />
    </CardBoundary>
  );
}

/** A slot's content with its invisible status marker for accessibility services. */
export function MechanismSlot({ status, card }: { readonly status: StatusLight; readonly card: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {card}
      {status !== 'none' ? (
        <div
          data-key="status-lamp"
          role="img"
          aria-label={status === 'disarmed' ? 'Désamorcé' : 'À manipuler'}
          style={{ position: 'absolute', top: 7, right: 7, width: 20, height: 20, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}
