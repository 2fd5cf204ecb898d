/*
 * Shows the theme's controls in their various states on one scrolling page and exposes
 * window.__probe to open overlays, load images and read what happened. URL parameters, read once
 * at load, choose the images, dimming, title, back button and an empty body. Choices in the
 * dropdowns and the results of closed dialogs and sheets are appended to arrays on the probe,
 * while presses go to a counter shown on the page. Start-up loads the fonts, renders, optionally
 * loads the images, then raises the ready flags.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages } from '../../src/theme/images/image_stores';
import { FilledButton, MetalButton, MetalButtonFace, OutlinedButton } from '../../src/theme/controls/metal_button';
import { MetalButtonStyles } from '../../src/theme/controls/button_styles';
import { MetalDialog, showMetalDialog } from '../../src/theme/controls/metal_dialog';
import { MetalDropdown, type MetalMenuItem } from '../../src/theme/controls/metal_dropdown';
import { Icons, MetalIcon } from '../../src/theme/controls/metal_icon';
import { MetalInputFrame, MetalTextField } from '../../src/theme/controls/metal_input';
import { showMetalSheet } from '../../src/theme/controls/metal_sheet';
import { MetalSection, MetalSurface, MetalTile, PaperSurface } from '../../src/theme/controls/metal_surfaces';
import { OverlayHost } from '../../src/theme/controls/overlay_stack';
import { MetalAppBar, ScreenTitle, StencilTitle } from '../../src/theme/controls/stencil_title';
import { WorkshopScaffold } from '../../src/theme/controls/workshop_scaffold';
import { HabillagePiece } from '../../src/theme/images/image_catalogues';
import { installTheme } from '../../src/theme/theme';
import { canvasFont, cssColor, fontFamilyCss, FontFamily, Palette, STENCIL_LETTERING } from '../../src/theme/tokens';
import { MetalCard, MetalIconButton, MetalLinearProgress, MetalSwitch, MetalTabBar, SlotCardTheme } from '../../src/theme/controls/metal_widgets';

const params = new URLSearchParams(location.search);
/**
 * A missing parameter counts as '1', which loads the images right after the first render. With any
 * other value start skips them, and they stay unloaded until probe.loadImages is called.
 */
const imagesMode = params.get('images') ?? '1';
const withImages = imagesMode === '1';
let surfaceRenders = 0;
/**
 * Renders nothing and only counts. Gallery creates this element, so each Gallery render adds to
 * the count, while a re-render of the surrounding MetalSurface alone hands React the same element,
 * which it skips. The count can therefore show whether loading images re-renders the content of a
 * surface or only its frame.
 */
function CountRenders() {
  surfaceRenders++;
  return null;
}
/**
 * Dimming is on unless the parameter is exactly '0'.
 */
const dim = params.get('dim') !== '0';

/**
 * The contract with the browser tests. Both arrays only grow and are never reset here, so a test
 * that makes several steps has to look at the newest entries or compare lengths.
 */
interface Probe {
  results: unknown[];
  changes: unknown[];
  openDialog(kind: 'short' | 'long' | 'title' | 'scroll'): void;
  openSheet(tall?: boolean): void;
  /**
   * Optional because Gallery fills it in while rendering; it is absent before the first render,
   * and stays absent with view=empty.
   */
  setDropdownValue?: (v: string) => void;
  loadImages(): Promise<void>;
  surfaceRenders(): number;
}
const probe: Probe = {
  results: [],
  changes: [],
  // Loads the same two image sets as start does, but at a moment the caller picks, so the page can
  // be looked at before and after.
  async loadImages() {
    await Promise.all([DesignImages.load(), HabillageImages.load()]);
  },
  surfaceRenders: () => surfaceRenders,
  // Opens one dialog and returns at once; its result reaches probe.results when the dialog closes.
  // Closing by a button gives 'cancel' or 'ok', and closing without a value is stored as null, so
  // every closed dialog leaves one entry.
  openDialog(kind) {
    void showMetalDialog<string>((route) => {
      // Returns early to show a dialog with neither content nor actions.
      if (kind === 'title') return <MetalDialog data-key="dialog-title-only" title="Titre seul" />;
      // The other kinds differ in two values: 'short' has 1 paragraph and the label OK, 'long' has
      // 1 paragraph and a long label that strains the button row, and 'scroll' has 40 paragraphs
      // and the label OK.
      const long = kind === 'long';
      const lines = kind === 'scroll' ? 40 : 1;
      return (
        <MetalDialog
          data-key={`dialog-${kind}`}
          title="Quitter la partie ?"
          content={
            <div>
              {Array.from({ length: lines }, (_, i) => (
                <p key={i} style={{ margin: '0 0 8px' }}>
                  La partie en cours sera perdue pour tout le monde.
                </p>
              ))}
            </div>
          }
          actions={[
            <OutlinedButton key="a" data-key="dialog-cancel" onPress={() => route.close('cancel')}>
              ANNULER
            </OutlinedButton>,
            <FilledButton key="b" data-key="dialog-ok" onPress={() => route.close('ok')}>
              {long ? 'QUITTER DÉFINITIVEMENT LA PARTIE' : 'OK'}
            </FilledButton>,
          ]}
        />
      );
    }).then((r) => probe.results.push(r ?? null));
  },
  // A tall sheet has 30 lines and is scroll controlled; the default has 2 and is not. The nested
  // button opens a dialog while the sheet stays open, so probe.results follows the order of
  // closing: dialog first with 'ok', then the sheet with 'done', gives ['ok', 'done'].
  openSheet(tall = false) {
    void showMetalSheet<string>(
      (route) => (
        <div data-key="sheet-body" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <StencilTitle text="GESTION" style={{ size: 24 }} maxLines={1} />
          {Array.from({ length: tall ? 30 : 2 }, (_, i) => (
            <div key={i}>Ligne de contenu numéro {i + 1}</div>
          ))}
          <FilledButton data-key="sheet-done" onPress={() => route.close('done')}>
            TERMINER
          </FilledButton>
          <FilledButton data-key="sheet-nested" onPress={() => probe.openDialog('short')}>
            OUVRIR UN DIALOGUE
          </FilledButton>
        </div>
      ),
      { isScrollControlled: tall },
    ).then((r) => probe.results.push(r ?? null));
  },
};
// Published while the module loads, before start runs, so the object exists well before the ready
// flag. The same object is mutated later, which is how setDropdownValue appears on it.
(window as unknown as { __probe: Probe }).__probe = probe;

/**
 * The value 'fr' is there twice on purpose, under two labels, so the dropdown meets a duplicate
 * value. The list also serves the dropdown whose value 'zz' matches no item; that one only records
 * choices and keeps 'zz'.
 */
const LANGS: MetalMenuItem<string>[] = [
  { value: 'fr', label: 'Français' },
  { value: 'en', label: 'English' },
  { value: 'de', label: 'Deutsch' },
  { value: 'fr', label: 'Français (doublon)' },
];
/**
 * The index starts at 0, so the items run from value 1, "Niveau 1", to value 12, "Niveau 12", and
 * the initial level 3 is among them.
 */
const MANY: MetalMenuItem<number>[] = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `Niveau ${i + 1}` }));

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>{children}</div>;
}

/**
 * Holds all the state of the demo controls, so any change re-renders the whole gallery, including
 * CountRenders. The enabled buttons and the tappable tile share one taps counter, each adding 1,
 * whereas the disabled button would add 100: after two valid presses the page shows 2, and 102
 * would reveal that the disabled one fired.
 */
function Gallery() {
  const [lang, setLang] = useState('fr');
  const [level, setLevel] = useState(3);
  const [name, setName] = useState('');
  const [taps, setTaps] = useState(0);
  const [tab, setTab] = useState(0);
  const [on, setOn] = useState(true);
  // Lets a test change the language from outside, as a parent would. It goes straight to the state
  // setter, so nothing is added to probe.changes. React keeps the setter's identity across
  // renders, so assigning it each time is harmless.
  probe.setDropdownValue = setLang;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '12px 16px 60px' }}>
      <MetalSection title="Boutons" data-key="section-buttons">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <FilledButton data-key="btn-primary" onPress={() => setTaps((t) => t + 1)}>
            CRÉER UNE PARTIE
          </FilledButton>
          <OutlinedButton data-key="btn-secondary" onPress={() => setTaps((t) => t + 1)}>
            REJOINDRE
          </OutlinedButton>
          <Row>
            <MetalButton data-key="btn-primary-compact" buttonStyle={MetalButtonStyles.primaryCompact} onPress={() => setTaps((t) => t + 1)}>
              OK
            </MetalButton>
            <MetalButton data-key="btn-secondary-compact" buttonStyle={MetalButtonStyles.secondaryCompact} onPress={() => setTaps((t) => t + 1)}>
              RÈGLES
            </MetalButton>
            <MetalButton data-key="btn-disabled" buttonStyle={MetalButtonStyles.primaryCompact} disabled onPress={() => setTaps((t) => t + 100)}>
              FERMÉ
            </MetalButton>
          </Row>
          <div data-key="face-row" style={{ display: 'flex', gap: 10 }}>
            {(
              [
                ['face-up', true, false, false],
                ['face-pressed', true, true, false],
                ['face-disabled', true, false, true],
                ['face-tole-up', false, false, false],
                ['face-tole-pressed', false, true, false],
                ['face-tole-disabled', false, false, true],
              ] as const
            ).map(([key, primary, pressed, disabled]) => (
              <MetalButtonFace key={key} data-key={key} primary={primary} pressed={pressed} disabled={disabled} style={{ width: 56, height: 42 }}>
                <span style={{ font: canvasFont({ ...STENCIL_LETTERING, size: 14 }), color: cssColor(primary ? Palette.surface : Palette.cream) }}>A</span>
              </MetalButtonFace>
            ))}
          </div>
          <MetalButtonFace data-key="face-orange" primary piece={HabillagePiece.buttonOrange} style={{ width: 160, height: 49 }}>
            <span style={{ font: canvasFont({ ...STENCIL_LETTERING, size: 18 }), color: cssColor(Palette.surface) }}>VALIDER</span>
          </MetalButtonFace>
          <div data-key="taps">{taps}</div>
        </div>
      </MetalSection>

      <MetalSection title="Champs" data-key="section-inputs">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }} data-key="input-states">
          {(
            [
              ['input-plain', {}],
              ['input-focused', { focused: true }],
              ['input-error', { error: true }],
              ['input-focused-error', { focused: true, error: true }],
              ['input-disabled', { disabled: true }],
              ['input-disabled-error', { disabled: true, error: true }],
            ] as const
          ).map(([key, flags]) => (
            <MetalInputFrame key={key} data-key={key} {...flags}>
              <span style={{ paddingLeft: 20.7, font: canvasFont({ family: FontFamily.text, fallback: [], weight: 400, size: 16 }), color: cssColor(Palette.cream) }}>{key.replace('input-', '')}</span>
            </MetalInputFrame>
          ))}
          <MetalTextField data-key="name-field" label="Nom du joueur" hint="Ton nom" value={name} onChange={setName} maxLength={16} />
          <MetalTextField data-key="code-field" label="Code" value="12" error="Code incorrect" onChange={() => {}} />
          <MetalDropdown data-key="lang" label="Langue" value={lang} items={LANGS} onChanged={(v) => {
            // Recorded before the state changes, so each call of onChanged leaves an entry even
            // when the chosen value equals the current one and React has nothing to update.
            probe.changes.push(v);
            setLang(v);
          }} />
          <MetalDropdown data-key="fallback" label="Sans valeur" value="zz" items={LANGS} onChanged={(v) => probe.changes.push(v)} />
          <MetalDropdown data-key="empty-dropdown" label="Vide" value="x" items={[]} onChanged={() => probe.changes.push('empty')} />
        </div>
      </MetalSection>

      <MetalSurface data-key="surface-plain">
        <CountRenders />
        <Row>
          <MetalIcon icon={Icons.warning} />
          <span>Un panneau de métal riveté, texte crème.</span>
        </Row>
      </MetalSurface>

      <div data-key="tiles" style={{ display: 'flex', gap: 12 }}>
        <MetalTile data-key="tile-tap" padding={14} onTap={() => setTaps((t) => t + 1)} style={{ flex: 1 }}>
          <Row>
            <MetalIcon icon={Icons.group} />
            <span>Joueurs</span>
          </Row>
        </MetalTile>
        <MetalTile data-key="tile-static" padding={14} style={{ flex: 1 }}>
          <Row>
            <MetalIcon icon={Icons.history} />
            <span>Historique</span>
          </Row>
        </MetalTile>
      </div>

      <MetalSection title="Section vide" data-key="section-empty" />

      <div data-key="titles" style={{ width: 220 }}>
        <StencilTitle data-key="title-wrap" text="DÉSAMORÇAGE RÉUSSI EN ÉQUIPE" style={{ size: 28 }} />
        <StencilTitle data-key="title-one-line" text="DÉSAMORÇAGE RÉUSSI EN ÉQUIPE" style={{ size: 28 }} maxLines={1} />
      </div>

      <MetalSurface data-key="misc">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <MetalTabBar keyPrefix="metal-tab" tabs={['Notice', 'Règles']} selected={tab} onSelect={setTab} />
          <Row>
            <MetalSwitch data-key="switch-on" label="Mode debug" value={on} onChanged={setOn} />
            <MetalSwitch data-key="switch-off" label="Autre" value={false} onChanged={() => {}} />
          </Row>
          <MetalLinearProgress value={0.4} />
          <MetalCard data-key="card" style={{ padding: 12 }}>Une carte</MetalCard>
          <SlotCardTheme card={<MetalCard data-key="slot-card" style={{ padding: 12 }}>Carte de case</MetalCard>} />
        </div>
      </MetalSurface>

      <PaperSurface data-key="paper" padding={28}>
        <StencilTitle text="MANUEL DES FILS" style={{ size: 26, color: Palette.surface }} />
        <p style={{ font: `400 17px/1.35 ${fontFamilyCss({ family: FontFamily.text })}` }}>
          Couper le deuxième fil si le dernier chiffre du numéro de série est impair → voir ⧗.
        </p>
        <MetalIcon data-key="paper-icon" icon={Icons.openBook} />
        <MetalTabBar keyPrefix="paper-tab" tabs={['Notice', 'Page 1']} selected={0} onSelect={() => {}} />
      </PaperSurface>

      <MetalSurface data-key="level-surface">
        <MetalDropdown data-key="level" label="Niveau" value={level} items={MANY} onChanged={(v) => {
          // Goes into the same array as the language choices, but as a number: picking "Niveau 5"
          // appends 5, not '5'.
          probe.changes.push(v);
          setLevel(v);
        }} />
      </MetalSurface>
      <div style={{ height: 200 }} />
    </div>
  );
}

/**
 * OverlayHost is a sibling of the scaffold, so dialogs and sheets are rendered outside the
 * scrolling body and are available with view=empty too. The back button appears only with back=1
 * and steps through the browser's history; a missing title falls back to 'Atelier'.
 */
function App() {
  return (
    <>
      <WorkshopScaffold
        data-key="scaffold"
        dim={dim}
        appBar={
          <MetalAppBar
            data-key="app-bar"
            leading={params.get('back') === '1' ? <MetalIconButton data-key="back" icon={Icons.back} label="Retour" onPress={() => history.back()} /> : undefined}
            title={<ScreenTitle data-key="screen-title" title={params.get('title') ?? 'Atelier'} />}
          />
        }
        body={
          params.get('view') === 'empty' ? (
            <div data-key="empty-body" />
          ) : (
            <div data-key="scroll" style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
              <Gallery />
            </div>
          )
        }
      />
      <OverlayHost />
    </>
  );
}

/**
 * The order matters: the theme and fonts come before the first render, so text is not first laid
 * out in a fallback font, while images come after it, so the controls are also mounted once
 * without waiting for them.
 */
async function start() {
  installTheme();
  await loadFonts();
  const w = window as unknown as { __fontsBeforeFirstScreen: boolean; __ready: boolean };
  // Taken just before rendering, so it records whether the stencil font was usable by then; a
  // check made later could not tell.
  w.__fontsBeforeFirstScreen = document.fonts.check(canvasFont({ ...STENCIL_LETTERING, size: 20 }));
  createRoot(document.getElementById('root')!).render(<App />);
  // Awaited before the ready flags, so with images=1 a test that waits for them sees the page with
  // its images loaded.
  if (withImages) await Promise.all([DesignImages.load(), HabillageImages.load()]);
  // A frame callback runs before that frame is painted, so a single one would be too early. The
  // second callback runs a frame later, which gives the browser the chance to paint the latest
  // render.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // Both flags come last, so they stay unset if a font or image load rejects.
  w.__ready = true;
  document.body.dataset.ready = 'true';
}
void start();
