/** What the join scanner reported, in order; links in their text form. */
export type QrScannerEvent =
  | { readonly kind: 'invalid'; readonly text: string }
  | { readonly kind: 'unusual'; readonly link: string }
  | { readonly kind: 'accepted'; readonly link: string };

export interface QrScannerState {
  readonly running: boolean;
  readonly failure: { readonly code: string; readonly problem: string } | null;
  /** The zoom chosen on the join scanner. */
  readonly zoom: number;
  /** The zoom in effect on the camera. */
  readonly zoomScale: number;
  readonly previewScale: number;
  /** Frames reported with a code so far. */
  readonly captures: number;
  /** The page's clock (`performance.now()`) at each of them. */
  readonly captureTimes: readonly number[];
  /** `readyState` of the video track of every stream the camera gave, oldest first. */
  readonly tracks: readonly string[];
}

/** What the QR scanner test page publishes as `window.__qr`. */
export interface QrScannerPage {
  /** Makes the join scanner over the browser's camera and starts it. */
  open(): void;
  /** Starts the camera again (the retry). */
  start(): Promise<void>;
  setZoom(zoom: number): void;
  /** Answers the confirmation asked for an unusual network. */
  answerUnusual(answer: boolean | undefined): void;
  /** Makes the browser's getUserMedia fail with a DOMException of this name; null undoes it. */
  failCamera(name: string | null): void;
  readonly events: readonly QrScannerEvent[];
  /** The page's clock (`performance.now()`) at each event. */
  readonly eventTimes: readonly number[];
  now(): number;
  state(): QrScannerState;
  /** Resolves once the camera operations asked so far have run. */
  settled(): Promise<void>;
  dispose(): Promise<void>;
}
