/*
 * Builds the game's rules as plain data and draws them on paper sheets in one scrolling column.
 * The data has three levels, sheets holding sections holding paragraphs, and the screen maps over
 * them in that order, so text can be added or moved without touching the layout. The figures in
 * the goal text come from the game's own constants, which keeps that paragraph in step with the
 * rules the game is set up with.
 */
import type { RouteSpec } from '../shell/navigator';
import { MICROS_PER_SECOND } from '../../game/domain/duration';
import { MAX_PLAYERS, MIN_PLAYERS } from '../../game/domain/mission';
import { GameRules } from '../../game/domain/model';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { PaperSurface } from '../../theme/controls/metal_surfaces';
import { useTheme } from '../../theme/theme_context';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { FontFamily, Palette, textStyleCss } from '../../theme/tokens';

/** A heading and its paragraphs. */
export interface RulesSection {
  /**
   * Also the React key of its section, so two sections on the same sheet need different headings.
   * It is upper-cased when drawn, with French rules.
   */
  readonly heading: string;
  /**
   * Each string becomes its own paragraph and is its own React key, so a section must not hold the
   * same text twice.
   */
  readonly paragraphs: readonly string[];
}

/** The rules on two sheets: what the game is, how it goes, and how to use the app. */
export function rulesSheets(l10n: AppLocalizations): readonly (readonly RulesSection[])[] {
  // Microseconds to seconds, then to minutes. Nothing is rounded: a mission time of 90 seconds
  // would reach the text as 1.5.
  const minutes = GameRules.missionTime / MICROS_PER_SECOND / 60;
  return [
    [
      {
        heading: 'BUT DE LA PARTIE',
        paragraphs: [
          l10n.rulesGoalText(MIN_PLAYERS, MAX_PLAYERS, minutes, GameRules.maxJokers, GameRules.maxJokers + 1),
          'Parlez, écoutez et coordonnez vos gestes : chacun détient une partie des informations nécessaires au groupe.',
        ],
      },
      {
        heading: 'DÉROULEMENT',
        paragraphs: [
          'Dès le départ, le chronomètre tourne : manipulez vos modules avec les documents détenus par les autres joueurs. ' +
            'Parlez sans montrer votre écran. Quand un joueur manque, la partie se met en pause.',
        ],
      },
    ],
    [
      {
        heading: 'UTILISATION DE L’APPLICATION',
        paragraphs: [
          'Connectez tous les téléphones au même Wi\u2060-\u2060Fi : Internet est inutile. L’hôte crée la partie, les autres la rejoignent. ' +
            'Si un joueur décroche, la partie se met en pause jusqu’à son retour.',
        ],
      },
    ],
  ];
}

export function rulesRoute(): RouteSpec {
  return { name: 'rules', build: () => <RulesScreen /> };
}

/** The rules of the game, read from the home screen. */
export function RulesScreen() {
  const l10n = useAppLocalizations();
  const text = useTheme().textTheme;
  // The later keys win over the spread ones, so the body text keeps its theme font but takes a
  // looser line height and the colour used for print on the paper sheets.
  const bodyStyle = textStyleCss({ ...text.bodyLarge, height: 1.55, color: Palette.surface });
  // Sheets are keyed by position, which is enough because their list is fixed; their `data-key`
  // counts from 1. Paragraph margins are set to 0 so that the `gap` values alone decide the
  // spacing.
  const body = (
    <div data-key="rules" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {rulesSheets(l10n).map((sections, i) => (
        <PaperSurface key={i} data-key={`rules-sheet-${i + 1}`} padding={22}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
            {sections.map((section) => (
              <div key={section.heading} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div data-role="rules-heading" style={textStyleCss({ family: FontFamily.stencil, size: 20, weight: 800, letterSpacing: 1.2, height: 1.1, color: Palette.surface })}>
                  {section.heading.toLocaleUpperCase('fr')}
                </div>
                {section.paragraphs.map((p) => (
                  <p key={p} data-role="rules-paragraph" style={{ ...bodyStyle, margin: 0 }}>
                    {p}
                  </p>
                ))}
              </div>
            ))}
          </div>
        </PaperSurface>
      ))}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="RÈGLES" />} body={body} data-key="rules-screen" />;
}
