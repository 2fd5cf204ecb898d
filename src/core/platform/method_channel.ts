import type { JsonValue } from './json';

/** Identifier of the application on the platform. */
export const APPLICATION_ID = 'fr.korvex.app';
/** Channel of the multicast lock: "acquire" answers an integer handle, "release" takes it. */
export const MULTICAST_CHANNEL = 'marlith/multicast';
/** Channel that opens the application's page in the system settings: "open" answers whether it opened. */
export const APP_SETTINGS_CHANNEL = `${APPLICATION_ID}/app_settings`;

/** A named native channel. `invoke` rejects on a platform error or a missing native side. */
export interface MethodChannel {
  readonly name: string;
  invoke(method: string, args?: JsonValue): Promise<JsonValue>;
}
