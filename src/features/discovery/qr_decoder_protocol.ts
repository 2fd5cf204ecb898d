/** A frame for the QR decoder worker, which closes it. */
export interface QrDecodeRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
}

/** The text of the code found in the frame, null when none. */
export interface QrDecodeAnswer {
  readonly id: number;
  readonly text: string | null;
}
