import { SequenceButton } from './sequence_button';
import { SwitchesCounter } from './switches_counter';
import { SwitchesPanel } from './switches_panel';
import type { CardContents } from './table/card_registry';
import { DocumentCard } from './table/document_thumbnail';
import { WiresLamp } from './wires_lamp';
import { WiresPanel } from './wires_panel';

/**
 * The panel, indicator, document thumbnail and decoy plate of each element kind, one line each
 * (`'wires.panel': WiresPanel,`). A kind missing here shows "Élément non pris en charge par cette
 * version." in its card.
 */
export const cardContents: CardContents = {
  'wires.panel': WiresPanel,
  'wires.lamp': WiresLamp,
  'switches.panel': SwitchesPanel,
  'switches.counter': SwitchesCounter,
  'sequence.button': SequenceButton,
  'wires.manual': DocumentCard,
  'dial.table': DocumentCard,
  'switches.grid': DocumentCard,
  'hold.sheet': DocumentCard,
  'sequence.reading': DocumentCard,
  'bomb.connectors': DocumentCard,
};
