// The platform services carry the JSON of the rules: one value type for the whole core.
export type { JsonObject, JsonValue } from '../../game/domain/json';
