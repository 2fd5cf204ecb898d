import type { CardContents } from './table/card_registry';

/**
 * The panel, indicator, document thumbnail and decoy plate of each element kind, one line each
 * (`'wires.panel': WiresPanel,`). A kind missing here shows "Élément non pris en charge par cette
 * version." in its card.
 */
export const cardContents: CardContents = {};
