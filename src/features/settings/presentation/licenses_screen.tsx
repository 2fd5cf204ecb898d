/*
 * Lists the registered licence texts, grouped by package, under the application's name and
 * version. One effect reads the registry to its end or to its first failure, then the version, and
 * only then fills the state, so the name stands alone at first. A failed registry read does not
 * blank the page: the entries already collected are shown, with a notice after them.
 */
import { useEffect, useState } from 'react';
import type { RouteSpec } from '../../shell/navigator';
import { AppVersion } from '../../../core/app_version';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { ExpansionTile } from '../../../theme/controls/expansion_tile';
import { StencilTitle } from '../../../theme/controls/stencil_title';
import { MetalDivider } from '../../../theme/controls/metal_widgets';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { LicenseRegistry, licensesByPackage, type LicenseEntry, type PackageLicenses } from '../../../theme/fonts/licenses';
import { useTheme } from '../../../theme/theme_context';
import { useMounted } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { APPLICATION_NAME } from '../domain/legal_texts';
import { Palette, textStyleCss } from '../../../theme/tokens';

export function licensesRoute(): RouteSpec {
  return { name: 'licenses', build: () => <LicensesScreen /> };
}

/** What the page has read of the registry. */
interface Loaded {
  /**
   * The name of each package serves as its React key, so a name must appear once in this list.
   */
  readonly packages: readonly PackageLicenses[];
  /** A licence could not be read: the list stops before it. */
  readonly incomplete: boolean;
}

/**
 * French keeps the singular for zero: 0 gives "0 licence", 1 gives "1 licence", 2 gives "2
 * licences".
 */
const licenceCount = (n: number) => (n <= 1 ? `${n} licence` : `${n} licences`);

/**
 * The licences of the software the application is made of: the application's name and version,
 * then every licence registered (the font families first), one entry per package.
 */
export function LicensesScreen() {
  const l10n = useAppLocalizations();
  const text = useTheme().textTheme;
  const mounted = useMounted();
  const [version, setVersion] = useState<string | null>(null);
  // Null means still reading, which differs from a finished read that found no package; the notice
  // of an incomplete list cannot show before the read ends.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // React expects an effect to return a cleanup function or nothing, not a promise, so the async
  // work runs in an inner function whose promise is dropped.
  useEffect(() => {
    void (async () => {
      // Declared outside the `try` so that what was read before a failure is still there after the
      // `catch`.
      const entries: LicenseEntry[] = [];
      let incomplete = false;
      try {
        // Entries arrive one at a time. If the third read throws, the first two stay in the array
        // and the loop does not resume.
        for await (const entry of LicenseRegistry.collect()) entries.push(entry);
      } catch {
        incomplete = true;
      }
      const installed = await AppVersion.current();
      // The page may have been closed during either wait; nothing is set then.
      if (!mounted.current) return;
      setVersion(installed);
      // Grouping waits for the whole collection, because entries of one package need not arrive
      // side by side.
      setLoaded({ packages: licensesByPackage(entries), incomplete });
    })();
  }, [mounted]);

  const muted = textStyleCss({ ...text.bodyMedium, color: Palette.mutedCream });
  const body = (
    <div data-key="licenses-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <div style={{ padding: '16px 16px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <StencilTitle data-key="licenses-app-name" text={APPLICATION_NAME} style={{ size: 30 }} align="center" />
        {version !== null ? (
          <div data-key="licenses-version" style={muted}>
            {l10n.settingsVersion(version)}
          </div>
        ) : null}
      </div>
      <MetalDivider />
      {loaded?.packages.map((entry) => (
        <div key={entry.name}>
          <ExpansionTile data-key="license-entry" title={entry.name} subtitle={licenceCount(entry.texts.length)}>
            {entry.texts.map((licence, i) => (
              <div key={i}>
                {i > 0 ? <MetalDivider style={{ margin: '12px 0' }} /> : null}
                <div data-role="license-text" style={{ ...textStyleCss({ ...text.bodySmall, height: 1.4 }), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  {licence.trim()}
                </div>
              </div>
            ))}
          </ExpansionTile>
          <MetalDivider />
        </div>
      ))}
      {loaded?.incomplete ? (
        <div data-key="licenses-incomplete" style={{ ...muted, padding: 16, textAlign: 'center' }}>
          Certaines licences n’ont pas pu être chargées. Réessayez plus tard.
        </div>
      ) : null}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="Licences" />} body={body} data-key="licenses-screen" />;
}
