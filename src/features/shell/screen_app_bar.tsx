import type { ReactNode } from 'react';
import { Icons } from '../../theme/controls/metal_icon';
import { MetalAppBar, ScreenTitle } from '../../theme/controls/stencil_title';
import { MetalIconButton } from '../../theme/controls/metal_widgets';
import { useNavigator } from './navigator_view';

/** The back action of a title bar: a back asked of the navigator, as the browser's back would. */
export function BackButton() {
  const navigator = useNavigator();
  return <MetalIconButton data-key="screen-back" icon={Icons.back} label="Retour" onPress={() => navigator.maybePop()} />;
}

/** A screen's title bar: the back action when there is a screen to go back to, then the title. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <MetalAppBar
      leading={navigator.canPop ? <BackButton /> : undefined}
      title={<ScreenTitle title={title} />}
      {...(actions ? { actions } : {})}
    />
  );
}
