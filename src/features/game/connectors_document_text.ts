// The texts and grid of the connectors document: one page naming every port type under its drawing.
import { PortType } from '../../game/domain/bomb_context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ConnectorDrawings } from './connector_drawings';
import { SMALL_GAP, type SheetFrame } from './rule_sheet';

const CONNECTOR_NAMES: Readonly<Record<PortType, string>> = Object.freeze({
  rs232: 'RS-232 (DB-9)',
  parallel: 'Parallèle (DB-25)',
  din: 'DIN 5 broches',
  jack: 'Jack 6,35 mm',
  bnc: 'BNC',
  xlr: 'XLR',
  military: 'Prise militaire',
  rj11: 'RJ-11',
});

/** The printed name of a port type. */
export function connectorName(_l: AppLocalizations, port: PortType): string {
  return CONNECTOR_NAMES[port];
}

/** One cell of the grid: a port type and its name. */
export interface ConnectorCell {
  readonly port: PortType;
  readonly name: string;
}

export interface ConnectorsDocumentText extends SheetFrame {
  readonly page: {
    readonly title: string;
    readonly intro: string;
    /** The gap under the title and under the intro. */
    readonly gap: number;
    /** Rows of the grid: port i on the left, port i + 4 on the right. */
    readonly rows: readonly (readonly ConnectorCell[])[];
  };
}

/** The gap between the two cells of a row. */
export const CELL_GAP = 12;
/** The cap on the cell width that sets the drawings' scale. */
const MAX_SCALED_WIDTH = 150;

/** Every text of the connectors document: a single page, no stamp, no edition. */
export function connectorsDocumentText(l: AppLocalizations): ConnectorsDocumentText {
  const ports = PortType.values;
  const half = Math.ceil(ports.length / 2);
  const cell = (port: PortType): ConnectorCell => ({ port, name: connectorName(l, port) });
  const rows = ports.slice(0, half).map((port, i) => {
    const right = ports[i + half];
    return right === undefined ? [cell(port)] : [cell(port), cell(right)];
  });
  return {
    tabs: ['Connecteurs'],
    page: {
      title: 'Nomenclature des connecteurs',
      intro: 'Embases femelles du dispositif, vues de face.',
      gap: SMALL_GAP,
      rows,
    },
    stamp: null,
    placement: 'all',
    edition: null,
  };
}

/** The grid's measures for the width it is given: cell width, drawing scale, and the height of every drawing box. */
export function connectorsGridLayout(width: number): { readonly cellWidth: number; readonly scale: number; readonly boxHeight: number } {
  const cellWidth = (width - CELL_GAP) / 2;
  const scale = ConnectorDrawings.scale(Math.min(MAX_SCALED_WIDTH, cellWidth));
  return { cellWidth, scale, boxHeight: ConnectorDrawings.size('military', scale).height };
}
