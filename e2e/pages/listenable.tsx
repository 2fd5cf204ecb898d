// A table-like page over one observable that ticks: each part reads one thing through
// useListenable and counts its renders, so the checks see which parts a tick re-renders.
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from '../../src/core/change_notifier';
import { useListenable } from '../../src/core/web/use_listenable';

class Game extends ChangeNotifier {
  remaining = 300;
  title = 'Partie';

  tick(): void {
    this.remaining -= 1;
    this.notifyListeners();
  }

  rename(title: string): void {
    this.title = title;
    this.notifyListeners();
  }

  /** A new object on every read, as views are. */
  get clock(): { readonly minutes: number } {
    return { minutes: Math.floor(this.remaining / 60) };
  }
}

const game = new Game();
const renders = { clock: 0, title: 0, minutes: 0, whole: 0 };

declare global {
  interface Window {
    listenable?: { tick(): void; rename(title: string): void; renders: typeof renders };
  }
}
window.listenable = { tick: () => game.tick(), rename: (title) => game.rename(title), renders };

function Clock() {
  renders.clock++;
  const remaining = useListenable(game, (g) => g.remaining);
  return <p data-key="clock">{remaining}</p>;
}

function Title() {
  renders.title++;
  const title = useListenable(game, (g) => g.title);
  return <p data-key="title">{title}</p>;
}

function Minutes() {
  renders.minutes++;
  const clock = useListenable(
    game,
    (g) => g.clock,
    (a, b) => a.minutes === b.minutes,
  );
  return <p data-key="minutes">{clock.minutes}</p>;
}

function Whole() {
  renders.whole++;
  useListenable(game);
  return <p data-key="whole">{game.remaining}</p>;
}

createRoot(document.getElementById('root')!).render(
  <>
    <Clock />
    <Title />
    <Minutes />
    <Whole />
  </>,
);
