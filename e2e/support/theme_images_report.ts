/** What the image test page publishes as `window.__theme` once its loads have settled. */
export interface ThemeImagesReport {
  revisions: Record<string, number>;
  ready: Record<string, boolean>;
  errors: Record<string, string | null>;
  shaderSupported: boolean;
  displacement: boolean;
  grainLayers: number;
  displaced: number;
  rasterised: number;
}
