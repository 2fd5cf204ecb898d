import { HoldButtonFlap } from './hold_button_flap';
import { HoldButtonPanel } from './hold_button_panel';
import { SequenceArrow } from './sequence_arrow';
import { SequenceButton } from './sequence_button';
import { SequenceOrder } from './sequence_order';
import { SwitchesCounter } from './switches_counter';
import { SwitchesPanel } from './switches_panel';
import { SymbolsGauge } from './symbols_gauge';
import { SymbolsPanel } from './symbols_panel';
import type { CardContents } from './table/card_registry';
import { DocumentCard } from './table/document_thumbnail';
import { DecoyPlate } from './table/decoy_plate';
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
  'dial.panel': SymbolsPanel,
  'dial.gauge': SymbolsGauge,
  'hold.panel': HoldButtonPanel,
  'hold.flap': HoldButtonFlap,
  'sequence.order': SequenceOrder,
  'sequence.arrow': SequenceArrow,
  'wires.manual': DocumentCard,
  'dial.table': DocumentCard,
  'switches.grid': DocumentCard,
  'hold.sheet': DocumentCard,
  'sequence.reading': DocumentCard,
  'bomb.connectors': DocumentCard,
  decoy: DecoyPlate,
};
