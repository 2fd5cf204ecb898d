/*
 * Shows one titled legal text as a scrolling page, with an optional button under the paper sheet
 * that opens the page of software licences. The caller chooses the title and the text before
 * pushing the route; nothing is loaded or stored here, so there is no waiting or failed state to
 * draw.
 */
import type { RouteSpec } from '../../shell/navigator';
import { OutlinedButton } from '../../../theme/controls/metal_button';
import { PaperSurface } from '../../../theme/controls/metal_surfaces';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { useTheme } from '../../../theme/theme_context';
import { useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { licensesRoute } from './licenses_screen';
import { textStyleCss } from '../../../theme/tokens';

/**
 * Without options, or with options that leave out `licenses`, `?? false` settles the flag to false
 * and the page ends with the sheet.
 */
export function legalTextRoute(title: string, text: string, options: { licenses?: boolean } = {}): RouteSpec {
  return { name: 'legal-text', build: () => <LegalTextScreen title={title} text={text} licenses={options.licenses ?? false} /> };
}

/** One legal text on a sheet of paper; with `licenses`, the way to the licences of the components below it. */
export function LegalTextScreen({ title, text, licenses = false }: { title: string; text: string; licenses?: boolean }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // In a flex column, `minHeight: 0` lets this box shrink below its content's height, so a long
  // text scrolls inside it instead of stretching the page.
  const body = (
    <div
      data-key="legal-text-list"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <PaperSurface padding={22}>
        <p data-key="legal-text" style={{ ...textStyleCss({ ...theme.textTheme.bodyMedium, height: 1.45, color: theme.paper.ink }), margin: 0 }}>
          {text}
        </p>
      </PaperSurface>
      {licenses ? (
        <OutlinedButton data-key="software-licenses" onPress={() => void navigator.push(licensesRoute())}>
          {'Licences des composants'.toLocaleUpperCase('fr')}
        </OutlinedButton>
      ) : null}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title={title} />} body={body} data-key="legal-text-screen" />;
}
