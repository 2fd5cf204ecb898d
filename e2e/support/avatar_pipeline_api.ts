/** The answer of one pipeline step on the avatar test page. */
export type AvatarOutcome =
  | { readonly photo: string } // Base64 of the photo bytes
  | { readonly cancelled: true }
  | { readonly error: { readonly name: string; readonly message: string; readonly code?: string; readonly problem: string } };

export interface CameraReport {
  readonly cameras: { readonly deviceId: string; readonly lens: string }[];
  readonly canSwitch: boolean;
  readonly isFront: boolean;
  readonly switched?: { readonly deviceId: string | undefined; readonly live: boolean };
  /** Base64 of the captured picture. */
  readonly picture: string;
  readonly outcome: AvatarOutcome;
  readonly aspectRatio: number;
}

/** What the avatar test page publishes as `window.__avatar`. */
export interface AvatarPipelinePage {
  crop(base64: string, mirror: boolean): Promise<AvatarOutcome>;
  /** Set when a gallery pick started by the "gallery-pick" button has ended. */
  gallery: AvatarOutcome | undefined;
  /**
   * Opens the camera (the first one reported as facing the front when `front`), shows its preview,
   * takes a picture and crops it; the camera stays open until `closeCamera`.
   */
  camera(options: { front: boolean; switchFirst: boolean }): Promise<CameraReport>;
  closeCamera(): Promise<void>;
  /** Opens the camera and answers the failure, or null when it opened. */
  openFailure(): Promise<AvatarOutcome | null>;
}
