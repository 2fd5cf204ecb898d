// The style gallery: every surface, control and text style of the theme on one scrolling page, to
// check the look at a glance. Nothing in it changes the application's state.
import { useState, type ReactNode } from 'react';
import { ElevatedButton, FilledButton, MetalButton, MetalButtonFace, MetalTextButton, OutlinedButton } from '../../../theme/controls/metal_button';
import { MetalButtonStyles, type MetalButtonStyle } from '../../../theme/controls/button_styles';
import { AlertDialog, MetalDialog, showMetalDialog } from '../../../theme/controls/metal_dialog';
import { MetalDropdown, type MetalMenuItem } from '../../../theme/controls/metal_dropdown';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { MetalInputFrame, MetalTextField } from '../../../theme/controls/metal_input';
import { showMetalSheet } from '../../../theme/controls/metal_sheet';
import { MetalSection, MetalSurface, MetalTile, PaperSurface } from '../../../theme/controls/metal_surfaces';
import { MetalSwitch } from '../../../theme/controls/metal_widgets';
import { SnackBars } from '../../../theme/controls/snack_bar';
import { StencilTitle } from '../../../theme/controls/stencil_title';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { GaugeSegment, MetalGauge, MetalReadout } from '../../../theme/instruments/instruments';
import { MetalLamp } from '../../../theme/instruments/lamps';
import { ReducedMotion } from '../../../theme/motion/reduced_motion';
import { useTheme } from '../../../theme/theme_context';
import { FontFamily, Palette, textStyleCss, type TextStyle } from '../../../theme/tokens';
import type { RouteSpec } from '../../shell/navigator';
import { ScreenAppBar } from '../../shell/screen_app_bar';

/** The sample text of the gallery, kept word for word. */
export const GALLERY_SAMPLE = 'Texte courant en Barlow, sans matière, lisible sur le fond voilé.';

/**
 * Sample entries for the drop-down. The screen's starting value, 1, must stay among these values,
 * so that the menu opens on an existing entry, here "N1". The choice has no effect beyond the menu
 * itself.
 */
const MENU: readonly MetalMenuItem<number>[] = [
  { value: 0, label: 'Aléatoire' },
  { value: 1, label: 'N1' },
  { value: 2, label: 'N2' },
];

/** The stencil lettering of the small titles: 16, weight 800, spacing 0.4, line height 1.2. */
const BLOCK_TITLE: TextStyle = { family: FontFamily.stencil, size: 16, weight: 800, letterSpacing: 0.4, height: 1.2, color: Palette.cream };

/**
 * Capitals are made in the text itself and not by a style. Naming the locale keeps the result
 * independent of the device's language: "Petit" gives "PETIT" even on a Turkish system, whose own
 * rule would put a dot on the capital I. Accents are kept: "Enfoncé" gives "ENFONCÉ".
 */
const upper = (text: string) => text.toLocaleUpperCase('fr');

/**
 * Each build returns a new screen element. The switch and menu values live inside the mounted
 * screen, so a gallery opened afresh starts again with the backdrop dimmed and the menu on "N1".
 */
export function styleGalleryRoute(): RouteSpec {
  return { name: 'style-gallery', build: () => <StyleGalleryScreen /> };
}

/** One half of the pressed row: a face of `style` shown pressed, its label as the style resolves at rest. */
function PressedFace({ buttonStyle, label }: { buttonStyle: MetalButtonStyle; label: string }) {
  // The face is drawn directly with `pressed` set, without a button around it, so the look holds
  // still and there is no handler to call. The height comes from the style, as does the lettering,
  // with the style's foreground laid over the label's own colour. A zero flex basis and minWidth 0
  // let the two halves share the row equally, and a label too long for its half ends in an
  // ellipsis instead of widening it.
  return (
    <MetalButtonFace primary={buttonStyle.enamel} pressed style={{ flex: '1 1 0', minWidth: 0, height: buttonStyle.height }}>
      <span
        style={{
          ...textStyleCss({ ...buttonStyle.label, color: buttonStyle.foreground }),
          display: 'block',
          padding: '0 8px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </MetalButtonFace>
  );
}

/** Two button faces shown pressed side by side: the enamel style, then the full-width sheet-metal one. */
function PressedRow({ label }: { label: string }) {
  // Capitals are applied here, so the caller passes ordinary text and PressedFace prints what it
  // receives. The 12 px gap is taken off before the halves are shared: a row 312 px wide gives two
  // faces of 150 px.
  return (
    <div data-role="gallery-pressed" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <PressedFace buttonStyle={MetalButtonStyles.primary} label={upper(label)} />
      <PressedFace buttonStyle={MetalButtonStyles.secondary} label={upper(label)} />
    </div>
  );
}

/**
 * The gallery shows this row twice, with and without a subtitle, so both heights of the tile can
 * be compared. A missing or empty subtitle adds no second line, and therefore no 2 px gap under
 * the title. The tap handler does nothing.
 */
function ListRow({ subtitle }: { subtitle?: string }) {
  const text = useTheme().textTheme;
  // The text column takes the free width, which pushes the chevron to the far end. Its minWidth of
  // 0 lets a long text wrap within the tile rather than push the chevron out.
  return (
    <MetalTile padding={14} onTap={() => {}}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={textStyleCss(text.titleMedium)}>Rangée de liste</div>
          {subtitle ? <div style={textStyleCss({ ...text.bodyMedium, color: Palette.mutedCream })}>{subtitle}</div> : null}
        </div>
        <MetalIcon icon={Icons.chevronRight} color={Palette.amber} />
      </div>
    </MetalTile>
  );
}

/**
 * Stacks its children at full width; the stretch is what makes the buttons and panels of the
 * gallery fill the page. `spacing` is in pixels and falls between children only, not before the
 * first or after the last: three children at 12 add 24 in all. A child rendered as null takes no
 * gap.
 */
function Column({ children, spacing }: { children?: ReactNode; spacing: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: spacing }}>{children}</div>;
}

/**
 * Stands outside the component because it uses no hook and no state of the screen; the same
 * function is handed to the button on every render. It puts the compact metal style and
 * ElevatedButton side by side under the same label, so that a difference between them shows.
 */
function openDialog(): void {
  // The builder receives the dialog's own route, and both actions close through it without a
  // value, which is why the result type is void and the returned value is dropped. The actions are
  // passed as an array, so each one needs a React key.
  void showMetalDialog<void>((route) => (
    <MetalDialog
      data-key="gallery-dialog-panel"
      title="Panneau"
      content={GALLERY_SAMPLE}
      actions={[
        <MetalButton key="compact" buttonStyle={MetalButtonStyles.secondaryCompact} onPress={() => route.close()}>
          {upper('Petit')}
        </MetalButton>,
        <ElevatedButton key="elevated" onPress={() => route.close()}>
          {upper('Petit')}
        </ElevatedButton>,
      ]}
    />
  ));
}

/**
 * Uses the same opener, title and text as openDialog but with AlertDialog as the panel, so what
 * differs between the two windows comes from the panel and its actions. Its single action is a
 * text button that closes the route.
 */
function openAlert(): void {
  void showMetalDialog<void>((route) => (
    <AlertDialog
      data-key="gallery-alert"
      title="Panneau"
      content={GALLERY_SAMPLE}
      actions={[
        <MetalTextButton key="close" onPress={() => route.close()}>
          Lien ou action discrète
        </MetalTextButton>,
      ]}
    />
  ));
}

/** Every control of the theme on the workshop backdrop, dimmed at first. */
export function StyleGalleryScreen() {
  // Besides the text styles, the theme supplies the ink colour of the paper sample further down,
  // so the whole object is kept and not just its text theme.
  const theme = useTheme();
  const text = theme.textTheme;
  // Drives the scaffold's `dim` at the end of this function. It starts true, and the switch at the
  // top of the page flips it, so the same samples can be read on both backdrops. The value is
  // local to this screen and is not stored.
  const [dimmed, setDimmed] = useState(true);
  // Kept so that the drop-down really changes when an entry is picked; nothing else reads it.
  const [menuValue, setMenuValue] = useState(1);
  // The page scrolls as one block: minHeight 0 lets it become shorter than its content, and
  // overflowY then scrolls the rest. The bottom padding adds the safe-area inset to 32 px, so an
  // inset of 34 gives 66 and the last button stays clear of the edge. The sample buttons and text
  // fields have empty handlers, and the instruments take fixed values, so no timer or game is
  // needed to show them. The four buttons at the end are live: they open a dialog, a sheet, the
  // alert and a snack bar.
  const body = (
    <div data-key="style-gallery" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 16px calc(32px + env(safe-area-inset-bottom))' }}>
      <Column spacing={16}>
        <StencilTitle text={upper('Korvex')} align="center" maxLines={1} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ ...textStyleCss(text.bodyLarge), flex: '1 1 auto' }}>Fond voilé</span>
          <MetalSwitch data-key="gallery-dim" label="Fond voilé" value={dimmed} onChanged={setDimmed} />
        </div>
        <MetalSection title="Panneau">
          <Column spacing={12}>
            <div style={textStyleCss(text.bodyLarge)}>{GALLERY_SAMPLE}</div>
            <FilledButton onPress={() => {}}>{upper('Action principale')}</FilledButton>
            <OutlinedButton onPress={() => {}}>{upper('Action secondaire')}</OutlinedButton>
            <PressedRow label="Enfoncé" />
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 10 }}>
              <MetalButton buttonStyle={MetalButtonStyles.secondaryCompact} onPress={() => {}}>
                {upper('Petit')}
              </MetalButton>
              <ElevatedButton onPress={() => {}}>{upper('Petit')}</ElevatedButton>
            </div>
            <FilledButton data-key="gallery-disabled" disabled onPress={() => {}}>
              {upper('Action indisponible')}
            </FilledButton>
            <MetalTextButton onPress={() => {}}>Lien ou action discrète</MetalTextButton>
            <MetalTextField value="" hint="Champ de saisie" onChange={() => {}} />
            <MetalInputFrame focused>
              <span style={{ ...textStyleCss(text.bodyLarge), paddingLeft: 20.7 }}>Champ actif</span>
            </MetalInputFrame>
            <MetalTextField value="" hint="Champ de saisie" error="Message d’erreur" onChange={() => {}} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ ...textStyleCss(text.bodyLarge), flex: '1 1 auto' }}>Menu déroulant</span>
              <div style={{ width: 150, flex: 'none' }}>
                <MetalDropdown data-key="gallery-menu" label="Menu déroulant" value={menuValue} items={MENU} onChanged={setMenuValue} />
              </div>
            </div>
          </Column>
        </MetalSection>
        <ReducedMotion>
          <MetalSurface data-key="gallery-instruments">
            <Column spacing={12}>
              <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
                <MetalReadout value="4:12" size={30} />
                <MetalReadout value="0:24" size={30} alarm />
              </div>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ display: 'flex', gap: 6, flex: 'none' }}>
                  <MetalLamp lit color={Palette.darkRed} size={16} />
                  <MetalLamp lit={false} color={Palette.darkRed} size={16} />
                  <MetalLamp lit color={Palette.green} size={16} />
                </div>
                <div style={{ width: 12, flex: 'none' }} />
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <MetalGauge segments={[new GaugeSegment(2, Palette.green)]} total={5} height={14} />
                </div>
              </div>
            </Column>
          </MetalSurface>
        </ReducedMotion>
        <ListRow />
        <ListRow subtitle="Embase commune, bord fin, sans rivets" />
        <MetalSurface>
          <div style={textStyleCss(BLOCK_TITLE)}>{upper('Bloc de l’accueil')}</div>
        </MetalSurface>
        <MetalSurface>
          <div style={textStyleCss(text.titleMedium)}>Petit panneau</div>
        </MetalSurface>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <MetalIcon icon={Icons.radioWaves} />
          <MetalIcon icon={Icons.heart} color={Palette.darkRed} />
          <MetalIcon icon={Icons.checkCircle} color={Palette.green} />
          <MetalIcon icon={Icons.quillPaper} color={Palette.rust} />
        </div>
        <PaperSurface padding={22}>
          <Column spacing={8}>
            <div style={textStyleCss({ ...BLOCK_TITLE, color: Palette.surface })}>{upper('Papier technique')}</div>
            <div style={textStyleCss({ ...text.bodyMedium, color: theme.paper.ink })}>
              Papier technique vieilli : règles et mentions légales, texte charbon net sur un papier marqué aux bords.
            </div>
          </Column>
        </PaperSurface>
        <OutlinedButton data-key="gallery-dialog" onPress={openDialog}>
          {upper('Ouvrir une fenêtre')}
        </OutlinedButton>
        <OutlinedButton data-key="gallery-sheet" onPress={() => void showMetalSheet<void>(() => <div data-key="gallery-sheet-text">{GALLERY_SAMPLE}</div>)}>
          {upper('Ouvrir une feuille')}
        </OutlinedButton>
        <OutlinedButton data-key="gallery-alert-open" onPress={openAlert}>
          {upper('Fenêtre du thème (repli)')}
        </OutlinedButton>
        <OutlinedButton data-key="gallery-snack" onPress={() => SnackBars.show(GALLERY_SAMPLE)}>
          {upper('Afficher un message')}
        </OutlinedButton>
      </Column>
    </div>
  );
  // The switch takes effect here: a new value of `dimmed` renders the scaffold again around the
  // same samples, and the menu keeps its choice.
  return <WorkshopScaffold dim={dimmed} appBar={<ScreenAppBar title="Habillage" />} body={body} data-key="style-gallery-screen" />;
}
