// The session layer speaks the JSON of the rules: one value type, one set of readers.
export { isJsonObject, ownField, tryParseJson, type JsonObject, type JsonValue } from '../../game/domain/json';
