import type { RawData } from 'ws';

/** The bytes of a message as the ws package hands it over (one buffer, fragments or an ArrayBuffer). */
export function rawDataBytes(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** A message's text, read as UTF-8. */
export function rawDataText(data: RawData): string {
  return rawDataBytes(data).toString('utf8');
}
