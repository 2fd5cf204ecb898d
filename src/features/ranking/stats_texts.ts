import type { PlayerStats } from '../../game/domain/player_stats';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { GaugeSegment } from '../../theme/instruments/gauge_geometry';

/** The colours of the statistics gauges. */
export const StatsColors = {
  wins: 0xff66866a,
  losses: 0xffaa4035,
  lossesByErrors: 0xffaa4035,
  lossesByTime: 0xffe09a4a,
} as const;

/** Shown where a count of games would be, when there are none. */
export const NO_GAMES_TEXT = 'Aucune partie terminée pour l’instant';

/** The ranking score in decimal, or an em dash without games. */
export function scoreText(_localizations: AppLocalizations, stats: PlayerStats): string {
  const score = stats.score;
  return score === null ? '—' : String(score);
}

/** "1 partie", "3 parties" (0 takes the singular). */
export function gamesText(localizations: AppLocalizations, stats: PlayerStats): string {
  return localizations.statsGames(stats.gamesPlayed);
}

/** The tile's line: "Score · 3 parties", or the no-games text. */
export function statsLine(localizations: AppLocalizations, stats: PlayerStats): string {
  return stats.gamesPlayed > 0 ? `Score · ${gamesText(localizations, stats)}` : NO_GAMES_TEXT;
}

export function losses(stats: PlayerStats): number {
  return stats.lossesByErrors + stats.lossesByTime;
}

/** Wins, then losses. */
export function resultSegments(stats: PlayerStats): readonly GaugeSegment[] {
  return [new GaugeSegment(stats.wins, StatsColors.wins), new GaugeSegment(losses(stats), StatsColors.losses)];
}

/** Losses by errors, then by time. */
export function lossSegments(stats: PlayerStats): readonly GaugeSegment[] {
  return [
    new GaugeSegment(stats.lossesByErrors, StatsColors.lossesByErrors),
    new GaugeSegment(stats.lossesByTime, StatsColors.lossesByTime),
  ];
}

/** A share of a total in whole per cent (halves away from zero); 0 of nothing. */
export function percentOf(count: number, total: number): number {
  return total > 0 ? Math.round((count / total) * 100) : 0;
}

/** The success rate in whole per cent. */
export function ratePercent(stats: PlayerStats): number {
  return Math.round(stats.successRate * 100);
}
