/*
 * Shows the player's stored preferences and scores, and leads to the profile and the legal texts.
 * The page draws from a single snapshot, which `load` fills on opening, after the profile closes
 * and after a score reset. A language choice instead patches the snapshot and publishes the code
 * to AppLocaleConfig, which the app's root listens to. Changes are stored before they are shown,
 * so a refused write raises a notice and leaves the snapshot as it was.
 */
import { useCallback, useEffect, useState } from 'react';
import type { RouteSpec } from '../../shell/navigator';
import { AppVersion } from '../../../core/app_version';
import { PlayerAvatar } from '../../../core/avatar/player_avatar';
import { PlayerStats } from '../../../game/domain/player_stats';
import { AppLocaleConfig } from '../../../l10n/app_locale_config';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { MetalTextButton } from '../../../theme/controls/metal_button';
import { MetalDropdown, type MetalMenuItem } from '../../../theme/controls/metal_dropdown';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { MetalSection, MetalTile, insets } from '../../../theme/controls/metal_surfaces';
import { SnackBars } from '../../../theme/controls/snack_bar';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { useTheme } from '../../../theme/theme_context';
import { ProfileMedallion } from '../../avatar/avatar_badges';
import { DebugControls } from '../../debug/presentation/debug_controls';
import { STORAGE_FAILURE_TEXT } from '../../home/name_request';
import { PlayerStatsSummary } from '../../ranking/player_stats_summary';
import { showConfirmDialog } from '../../session/confirm_dialog';
import { useMounted, useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { PlayerSettings } from '../domain/player_settings';
import { CREDITS_TEXT, PRIVACY_TEXT } from '../domain/legal_texts';
import { legalTextRoute } from './legal_text_screen';
import { profileRoute } from './profile_screen';
import { Palette, textStyleCss } from '../../../theme/tokens';

/**
 * One settings object serves every build of the route. `load` depends on it, so a fresh instance
 * at each build would set off a new round of reads.
 */
export function settingsRoute(settings: PlayerSettings = new PlayerSettings()): RouteSpec {
  return { name: 'settings', build: () => <SettingsScreen settings={settings} /> };
}

/** The language choices: the phone's own (""), then each supported language, French by name. */
export function languageChoices(languages: readonly string[] = AppLocalizations.supportedLocales.map((l) => l.languageCode)): MetalMenuItem<string>[] {
  // The empty string stands for "no preference", as the menu's values are strings. With `['fr',
  // 'en']` the labels are "Langue du téléphone", "Français" and "en": a code other than "fr" is
  // shown as it is.
  return [{ value: '', label: 'Langue du téléphone' }, ...languages.map((code) => ({ value: code, label: code === 'fr' ? 'Français' : code }))];
}

/** What the screen shows of the preferences, read together. */
interface Loaded {
  readonly stats: PlayerStats;
  /**
   * Null when no name is stored; the page then shows a fallback label, while the medallion
   * receives an empty string.
   */
  readonly name: string | null;
  readonly avatar: PlayerAvatar;
  /**
   * Null means that the phone's language is followed; the dropdown shows it as the empty value.
   */
  readonly language: string | null;
  /**
   * Null until the first load ends, which also holds back the debug controls.
   */
  readonly version: string | null;
}

/**
 * Drawn until the first load ends, so the page has its layout at once. It looks the same as for a
 * player who has stored nothing.
 */
const NOTHING_LOADED: Loaded = { stats: PlayerStats.zero, name: null, avatar: PlayerAvatar.none, language: null, version: null };

/** A tappable tile with a title and an amber chevron. */
function LinkTile({ title, onTap, ...rest }: { title: string; onTap: () => void; 'data-key'?: string }) {
  const text = useTheme().textTheme;
  // `rest` hands the `data-key` on to the tile itself.
  return (
    <MetalTile padding={insets(16, 14, 12, 14)} onTap={onTap} {...rest}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ ...textStyleCss(text.bodyLarge), flex: '1 1 auto', minWidth: 0 }}>{title}</div>
        <MetalIcon icon={Icons.chevronRight} color={Palette.amber} />
      </div>
    </MetalTile>
  );
}

/**
 * `flex: 'none'` keeps the gap at its full height in a flex column that runs short of room.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

/**
 * The player's settings: name and avatar (the way to the profile), the language, the scores and
 * their reset, the legal texts, and the debug controls at the foot.
 */
export function SettingsScreen({ settings }: { settings: PlayerSettings }) {
  const navigator = useNavigator();
  const shown = useMounted();
  const text = useTheme().textTheme;
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);

  // Memoised because the effect below depends on it. A new function at each render would run the
  // effect again, which would set a new snapshot, render again and so loop without end.
  const load = useCallback(async () => {
    const stats = await settings.loadStats();
    const name = await settings.loadPlayerName();
    const avatar = await settings.loadAvatar();
    const language = await settings.loadLanguageCode();
    const version = await AppVersion.current();
    // The snapshot is replaced in one go after all the reads, so the page never mixes fields of an
    // old and a new load. The check covers every wait above it.
    if (shown.current) setLoaded({ stats, name, avatar, language, version });
  }, [settings, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const openProfile = async () => {
    // Waits until the profile route has closed. The result is not examined, because a save that
    // failed halfway may still have changed the name or the avatar, and this page holds only a
    // copy.
    await navigator.push(profileRoute(settings));
    await load();
  };

  const chooseLanguage = async (value: string) => {
    // The reverse of the `language ?? ''` given to the dropdown: the empty value is stored as
    // null, any other value as the code itself.
    const code = value === '' ? null : value;
    const saved = await settings.saveLanguageCode(code);
    if (!shown.current) return;
    // On a refused write the snapshot is left alone, so the dropdown keeps showing the language
    // still in force.
    if (!saved) {
      SnackBars.show(STORAGE_FAILURE_TEXT);
      return;
    }
    // Updates from the latest snapshot rather than the one this handler was created with, so a
    // load that finished during the save keeps its other fields.
    setLoaded((old) => ({ ...old, language: code }));
    // Takes effect at once, since the root re-renders when this notifier changes. It comes after
    // the successful save, so the displayed language is also the stored one.
    AppLocaleConfig.preferredLanguage.value = code;
  };

  const resetScores = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Réinitialiser mes scores',
      message: 'Effacer définitivement les scores enregistrés sur ce téléphone ?',
      confirm: 'Réinitialiser mes scores',
      cancel: 'ANNULER',
    });
    // The reset cannot be undone, so nothing is touched unless the dialog was confirmed.
    if (!confirmed) return;
    const reset = await settings.resetStats();
    if (!shown.current) return;
    // The scores are read again instead of being set to zero here, so the page shows what storage
    // really holds after the reset.
    if (reset) await load();
    else SnackBars.show(STORAGE_FAILURE_TEXT);
  };

  const { stats, name, avatar, language, version } = loaded;
  // Shared by the medallion, the name and the edit button, so all three reload the page when the
  // profile closes. It drops the promise, as the controls expect a handler without a result.
  const profile = () => void openProfile();
  const muted = textStyleCss({ ...text.bodyMedium, color: Palette.mutedCream });
  // The column is centred and stops at 560px, so lines stay readable on a wide display. The debug
  // controls take the version as a string, which is why they are left out while it is null.
  const body = (
    <div data-key="settings-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <div style={{ maxWidth: 560, margin: '0 auto', padding: '8px 16px calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
        <MetalSection title="JOUEUR" data-key="settings-player">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <ProfileMedallion name={name ?? ''} avatar={avatar} onTap={profile} />
            <MetalTextButton data-key="settings-name" style={textStyleCss({ ...text.titleLarge, family: text.bodyLarge.family, weight: 600, color: Palette.cream })} onPress={profile}>
              {name ?? 'Aucun nom enregistré'}
            </MetalTextButton>
            <MetalTextButton data-key="settings-edit-profile" onPress={profile}>
              Modifier le profil
            </MetalTextButton>
          </div>
        </MetalSection>
        <Gap height={16} />
        <MetalSection title="LANGUE" data-key="settings-language-section">
          <MetalDropdown
            data-key="settings-language"
            label="LANGUE"
            value={language ?? ''}
            items={languageChoices()}
            onChanged={(value) => void chooseLanguage(value)}
          />
        </MetalSection>
        <Gap height={16} />
        <MetalSection title="SCORES" data-key="settings-scores">
          <PlayerStatsSummary stats={stats} showTitle={false} />
          <Gap height={12} />
          <div style={muted}>Vos scores restent sur ce téléphone.</div>
          <Gap height={4} />
          <div style={{ alignSelf: 'flex-start' }}>
            <MetalTextButton data-key="settings-reset-stats" style={{ paddingLeft: 0 }} onPress={() => void resetScores()}>
              Réinitialiser mes scores
            </MetalTextButton>
          </div>
        </MetalSection>
        <Gap height={16} />
        <MetalSection title="MENTIONS LÉGALES" data-key="settings-legal">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <LinkTile
              data-key="settings-privacy"
              title="Politique de confidentialité"
              onTap={() => void navigator.push(legalTextRoute('Politique de confidentialité', PRIVACY_TEXT))}
            />
            <LinkTile
              data-key="settings-credits"
              title="Crédits et licences"
              onTap={() => void navigator.push(legalTextRoute('Crédits et licences', CREDITS_TEXT, { licenses: true }))}
            />
          </div>
        </MetalSection>
        {version !== null ? (
          <>
            <Gap height={20} />
            <DebugControls version={version} />
          </>
        ) : null}
      </div>
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="PARAMÈTRES" />} body={body} data-key="settings-screen" />;
}
