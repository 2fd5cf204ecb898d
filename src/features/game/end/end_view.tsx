/*
 * Draws the report shown at the end of a game. EndView passes the last player view to endSummary
 * once per render, and the counts, lists and flags it returns decide which sections appear and
 * feed the tiles and lamps. Wording and geometry come from the helpers in end_texts, so the
 * components here mostly handle layout, styling and accessibility labels. The session supplies
 * player names, avatars and the host controls, and it is listened to so the buttons follow its
 * state. Only the picture keeps animation state of its own here.
 */
import { Fragment, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { avatarFrom, type KorvexSession } from '../../../app_game';
import { useListenable } from '../../../core/web/use_listenable';
import type { ErrorEvent } from '../../../game/domain/model';
import type { EndReport, ModuleReport, PlayerView } from '../../../game/domain/player_view';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { FilledButton, MetalTextButton } from '../../../theme/controls/metal_button';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { insets, MetalSurface, MetalTile } from '../../../theme/controls/metal_surfaces';
import { OneLineFit } from '../../../theme/controls/one_line_fit';
import { StencilTitle } from '../../../theme/controls/stencil_title';
import { DesignImages } from '../../../theme/images/image_stores';
import { AnimatedRoller } from '../../../theme/instruments/animated_roller';
import { StatusLightDot } from '../../../theme/instruments/lamps';
import { paintStatusLight } from '../../../theme/instruments/light_painters';
import { RollerPainter } from '../../../theme/instruments/roller_painter';
import { useReducedMotion } from '../../../theme/motion/reduced_motion';
import { useAnimation } from '../../../theme/motion/use_animation';
import { MetalInputBorder } from '../../../theme/painting/metal_shapes';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { useTheme } from '../../../theme/theme_context';
import { AppTypography, cssColor, Palette, textStyleCss, type TextStyle } from '../../../theme/tokens';
import { PlayerAvatarView } from '../../avatar/avatar_badges';
import { showDebugEndSheet } from '../../debug/presentation/debug_end_sheet';
import { mechanismName } from '../game_texts';
import {
  endCause,
  endErrorLines,
  endIllustrationPose,
  endLightCentres,
  endLightSize,
  endSummary,
  endTitle,
  remainingHolder,
  scoreDigits,
  scoreLabel,
  type NamedPlayers,
  type ScoreChange,
} from './end_texts';

/** The red of an explosion's title and of the error headings. */
const BOOM_RED = 0xffe2502a;
const ARRIVAL_MS = 700;
const ROLLER_HEIGHT = 30;

export const END_PICTURE_WON = 'assets/fin/desamorcee.webp';
/**
 * Used for any phase other than a win, so an interrupted game shows this picture too.
 */
export const END_PICTURE_LOST = 'assets/design/identite/fin-explosion.webp';

/**
 * Held at module level so that the same array is passed on each render.
 */
const DESIGN = [DesignImages];
const LAMP_STRIP = new MetalInputBorder();

/**
 * The fixed flex keeps the space at its full height when the surrounding column runs short of
 * room.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/** The disarmed case or the explosion, arriving once when first shown; an empty square if it fails to load. */
export function EndIllustration({ won, style }: { readonly won: boolean; readonly style?: CSSProperties }) {
  const reduced = useReducedMotion();
  // With reduced motion the progress begins at 1, so the first render already has the final pose.
  // Otherwise it begins at 0: scale 0.85 for a win, 1.12 for the explosion.
  const arrival = useAnimation(ARRIVAL_MS, reduced ? 1 : 0);
  const { start, jumpToEnd } = arrival;
  // A layout effect runs before the browser paints. It depends on the two functions rather than on
  // the arrival object, whose value changes as the animation runs; they must keep their identity
  // between renders, or the effect would run again and call start in mid-animation.
  useLayoutEffect(() => {
    // Also covers the preference being switched on during the arrival: the effect runs again and
    // ends the movement at once.
    if (reduced) jumpToEnd();
    else start();
  }, [reduced, start, jumpToEnd]);
  // For the explosion the sideways shake makes three full swings that fade to nothing. At progress
  // 1/12 the sine is 1, so dx is 6 × 11/12 = 5.5 pixels; at progress 1 it is 0.
  const pose = endIllustrationPose(won, arrival.value);
  return (
    <div data-role="end-illustration" aria-hidden="true" style={{ aspectRatio: '1 / 1', alignSelf: 'center', ...style }}>
      <img
        src={won ? END_PICTURE_WON : END_PICTURE_LOST}
        alt=""
        draggable={false}
        onError={(e) => {
          // Hiding by visibility keeps the square's place in the layout, so nothing below it
          // moves. The style prop doesn't name visibility, so the re-renders of the animation
          // leave this value alone.
          e.currentTarget.style.visibility = 'hidden';
        }}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          transform: pose.scale === 1 && pose.dx === 0 ? 'none' : `translateX(${pose.dx}px) scale(${pose.scale})`,
        }}
      />
    </div>
  );
}

/** One light per mechanism on a recessed strip, green for the disarmed ones. */
function LampStrip({ disarmed, total, label }: { readonly disarmed: number; readonly total: number; readonly label: string }) {
  // The strip is a painting with no text in it, so the label carries its meaning for screen
  // readers.
  return (
    <div data-key="end-lights" role="img" aria-label={label} style={{ position: 'relative', height: 44 }}>
      <PaintedBackdrop
        deps={[disarmed, total]}
        repaintOn={DESIGN}
        paint={(ctx, w, h) => {
          // The strip goes first because the lights are painted over it.
          LAMP_STRIP.paint(ctx, { left: 0, top: 0, width: w, height: h });
          const size = endLightSize(total);
          // Lights turn green from the left by count, so a light's position doesn't tell which
          // mechanism it stands for: 4 disarmed of 6 makes the first four green. The centres leave
          // 12 pixels free at both ends: a strip 324 wide with 6 lights has a step of 50, with
          // centres from 37 to 287. With no mechanisms the list is empty and only the strip is
          // drawn.
          endLightCentres(w, total).forEach((x, i) => paintStatusLight(ctx, { x, y: h / 2 }, i < disarmed, size));
        }}
      />
    </div>
  );
}

function ScoreValue({ text }: { readonly text: string }) {
  // The width follows the number of characters, because scores are padded to two digits but not
  // capped: 7 is shown as "07", 100 takes three digits and an unknown score is a single dash.
  return (
    <div style={{ width: RollerPainter.widthFor(text, ROLLER_HEIGHT), height: ROLLER_HEIGHT, flex: 'none' }}>
      <AnimatedRoller text={text} alarm={false} />
    </div>
  );
}

/** The ranking score before and after the game on two odometers. */
function ScoreRow({ score }: { readonly score: ScoreChange }) {
  const l = useAppLocalizations();
  const muted: CSSProperties = { color: cssColor(Palette.mutedCream), fontSize: 14 };
  // The row is exposed as one image with a spoken label, which is why its visible words are hidden
  // from screen readers. The label is not padded: a score of 7 is shown as "07" but spoken as "7".
  return (
    <div data-key="end-score" role="img" aria-label={scoreLabel(l, score)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span aria-hidden="true" style={muted}>
        Score
      </span>
      <div style={{ width: 14 }} />
      <ScoreValue text={scoreDigits(score.before)} />
      <span aria-hidden="true" style={{ ...muted, margin: '0 14px' }}>
        →
      </span>
      <ScoreValue text={scoreDigits(score.after)} />
    </div>
  );
}

/**
 * The zero minimum width matters inside a flex row: by default an item may refuse to shrink below
 * its text, and the ellipsis would never appear.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** One error of the game: when, who and which mechanism, then the full sentence. */
export function EndErrorTile({ session, report, error }: { readonly session: NamedPlayers; readonly report: EndReport; readonly error: ErrorEvent }) {
  const l = useAppLocalizations();
  const text = useTheme().textTheme;
  // The mechanism's name gets a qualifier from the report entry with the error's module: its
  // marker if there is one, else its shape in lower case and parentheses, else nothing.
  const lines = endErrorLines(l, report, error, session);
  // The title is cut to one line, while the full sentence below it may wrap and make the tile
  // taller.
  return (
    <MetalTile padding={insets(16, 10, 16, 10)} data-role="end-error">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StatusLightDot green={false} size={14} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <div style={{ ...textStyleCss({ ...text.titleSmall, weight: 600 }), ...oneLine }}>{lines.title}</div>
          <div style={{ ...textStyleCss({ ...text.bodySmall, color: Palette.mutedCream }) }}>{lines.detail}</div>
        </div>
      </div>
    </MetalTile>
  );
}

/** One mechanism that was left: who held it (everyone for the sequence) and its name. */
function RemainingTile({ session, module }: { readonly session: KorvexSession; readonly module: ModuleReport }) {
  const l = useAppLocalizations();
  const text = useTheme().textTheme;
  // Outside the sequence, the holder's id is undefined when the module's details have no
  // manipulator string; the name is then whatever playerName gives for an unknown player.
  const holder = remainingHolder(l, module, session);
  // Testing everyone first also narrows the type, since only the other case has an id. The icon's
  // 36-pixel box matches an avatar of radius 18, so the names line up from tile to tile.
  const badge: ReactNode = holder.everyone ? (
    <div style={{ width: 36, height: 36, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MetalIcon icon={Icons.group} color={Palette.amber} />
    </div>
  ) : (
    <PlayerAvatarView name={holder.name} avatar={avatarFrom(holder.id === undefined ? undefined : session.avatars.get(holder.id))} radius={18} />
  );
  // Holder and mechanism share the free width 2 to 3, whatever their text lengths: 250 free pixels
  // give 100 and 150. Text that doesn't fit ends in an ellipsis.
  return (
    <MetalTile padding={insets(14, 8, 14, 8)} data-key={`end-remaining-${module.module}`}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {badge}
        <div style={{ width: 14, flex: 'none' }} />
        <div data-role="holder" style={{ ...textStyleCss({ ...text.titleMedium, weight: 600 }), ...oneLine, flex: '2 1 0' }}>
          {holder.name}
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ ...textStyleCss({ ...text.bodyLarge, color: Palette.mutedCream }), ...oneLine, flex: '3 1 0', textAlign: 'end' }}>
          {mechanismName(l, module.family)}
        </div>
      </div>
    </MetalTile>
  );
}

function Heading({ children }: { readonly children: string }) {
  // Upper-casing needs a single string, so a heading with a count must be passed as one template
  // string and not as text mixed with an expression.
  return <div style={textStyleCss({ ...AppTypography.panelTitle, color: BOOM_RED })}>{children.toLocaleUpperCase('fr')}</div>;
}

/** The errors and the mechanisms left, in a list that fades out at its top and bottom. */
function Details({ session, report, errors, remaining }: {
  readonly session: KorvexSession;
  readonly report: EndReport;
  readonly errors: readonly ErrorEvent[];
  /**
   * Null leaves out the whole section with its heading. EndView passes null after a win or when
   * nothing was left.
   */
  readonly remaining: readonly ModuleReport[] | null;
}) {
  // Used as a mask, so only opacity counts: black means fully visible, and the list fades over 14
  // pixels at either end.
  const fade = 'linear-gradient(to bottom, transparent, #000 14px, #000 calc(100% - 14px), transparent)';
  // Takes the height left over by the fixed parts of the report and scrolls within it, so a long
  // list of errors doesn't push the buttons off the screen.
  return (
    <div
      data-key="end-detail"
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '10px 0', WebkitMaskImage: fade, maskImage: fade }}
    >
      {errors.length > 0 ? (
        <>
          <Heading>{`Erreurs (${errors.length})`}</Heading>
          {errors.map((error, i) => (
            <Fragment key={i}>
              {gap(8)}
              <EndErrorTile session={session} report={report} error={error} />
            </Fragment>
          ))}
        </>
      ) : null}
      {errors.length > 0 && remaining !== null ? gap(18) : null}
      {remaining !== null ? (
        <>
          <Heading>Restaient à désamorcer</Heading>
          {remaining.map((module) => (
            <Fragment key={module.module}>
              {gap(8)}
              <RemainingTile session={session} module={module} />
            </Fragment>
          ))}
        </>
      ) : null}
    </div>
  );
}

export interface EndViewProps {
  readonly session: KorvexSession;
  /**
   * Its end report may be absent; the cause, lamps, score and details are then left out, while the
   * picture, title and buttons remain.
   */
  readonly view: PlayerView;
  /** Leaves the session (the session screen's own leave flow). */
  readonly onLeave: () => unknown;
  /** The ranking score before and after the game; no score row without it. */
  readonly score?: ScoreChange | null;
}

/**
 * The end-of-game report that replaces the table once a game is won, exploded or aborted: the
 * picture, the title, why the game ended, the lamps of the mechanisms, the score change, the errors
 * and what was left, and the buttons to play again, go back to the lobby or leave.
 */
export function EndView({ session, view, onLeave, score }: EndViewProps) {
  // The host controls, debug flag and avatars are read from the session during render, so without
  // this subscription the replay button could keep an outdated enabled state.
  useListenable(session);
  const l = useAppLocalizations();
  const theme = useTheme();
  // Undefined for a player who isn't the host: the waiting line then replaces the replay button,
  // and the lobby button is left out.
  const host = session.hostControls;
  // The session's own debug flag counts only for the host; another player gets the debug button
  // only if the view itself is marked debug.
  const debug = view.debug || (host !== undefined && session.debug);
  // With 6 mechanisms, 4 of them disarmed, an explosion lists the 2 left. A win without errors has
  // no details, and an empty spacer takes their place to keep the buttons at the bottom.
  const summary = endSummary(view);
  const { report } = summary;
  const causeStyle: TextStyle = { ...theme.textTheme.bodyLarge, color: Palette.mutedCream };
  // Serves both as the panel's heading, in capitals, and as the lamp strip's spoken label, so the
  // two can't disagree.
  const count = l.endDisarmedCount(summary.disarmed, summary.total);
  // The size container lets the picture's height follow this box rather than the window: with 400
  // by 800 pixels inside the padding, the smallest of 280, 320 and 208 is used. Such a container
  // can't take its size from its children, so the absolute position with zero insets must supply
  // it.
  return (
    <div
      data-key="end-view"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: '8px 24px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        containerType: 'size',
      }}
    >
      <EndIllustration
        won={view.phase === 'won'}
        style={{ height: 'min(70cqw, 320px, 26cqh)', flex: '0 1 auto', minHeight: 0 }}
      />
      <div role="heading" aria-level={1} style={{ flex: 'none' }}>
        <OneLineFit align="center">
          <StencilTitle
            text={endTitle(view.phase).toLocaleUpperCase('fr')}
            maxLines={1}
            align="center"
            style={{ size: 52, ...(view.phase === 'exploded' ? { color: BOOM_RED } : {}) }}
          />
        </OneLineFit>
      </div>
      {report ? (
        <>
          <div
            data-role="end-cause"
            style={{
              ...textStyleCss(causeStyle),
              textAlign: 'center',
              flex: 'none',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {endCause(l, report, summary.total, view.remaining, session)}
          </div>
          {gap(14)}
          <MetalSurface style={{ flex: 'none' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <div style={textStyleCss(AppTypography.panelTitle)}>{count.toLocaleUpperCase('fr')}</div>
              {gap(10)}
              <LampStrip disarmed={summary.disarmed} total={summary.total} label={count} />
              {score ? (
                <>
                  {gap(10)}
                  <ScoreRow score={score} />
                </>
              ) : null}
            </div>
          </MetalSurface>
        </>
      ) : null}
      {report && summary.showDetails ? (
        <>
          {gap(18)}
          <Details session={session} report={report} errors={summary.errors} remaining={summary.showRemaining ? summary.remaining : null} />
        </>
      ) : (
        <div style={{ flex: '1 1 0' }} />
      )}
      {gap(14)}
      {host ? (
        // "Rejouer" starts without arguments: a fresh seed and the empty configuration, so a debug
        // room's level overrides are not carried over; the management sheet's restart keeps them.
        <FilledButton data-key="end-replay" disabled={!host.canStart} onPress={() => host.start()} style={{ flex: 'none' }}>
          REJOUER
        </FilledButton>
      ) : (
        <div data-role="end-waiting" style={{ ...textStyleCss(causeStyle), textAlign: 'center', flex: 'none' }}>
          En attente de l’hôte pour rejouer…
        </div>
      )}
      {gap(4)}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, flex: 'none' }}>
        {host ? (
          <MetalTextButton data-key="end-lobby" onPress={() => host.returnToLobby()}>
            Retour au salon
          </MetalTextButton>
        ) : null}
        <MetalTextButton data-key="end-leave" onPress={() => void onLeave()}>
          Quitter la partie
        </MetalTextButton>
      </div>
      {debug ? (
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <MetalTextButton
            data-key="end-debug"
            onPress={() => void showDebugEndSheet(session, view)}
            style={{ color: cssColor(Palette.mutedCream), minWidth: 48, minHeight: 36, justifyContent: 'center' }}
          >
            Debug
          </MetalTextButton>
        </div>
      ) : null}
    </div>
  );
}
