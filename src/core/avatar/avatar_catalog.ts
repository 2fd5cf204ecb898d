let ids: readonly string[] | undefined;

/** The twenty preset avatars and the paths of their images. */
export class AvatarCatalog {
  private constructor() {}

  /** "avatar_01" … "avatar_20", in order. */
  static get ids(): readonly string[] {
    ids ??= Object.freeze(Array.from({ length: 20 }, (_, i) => `avatar_${String(i + 1).padStart(2, '0')}`));
    return ids;
  }

  /** Whether a text is one of the preset identifiers. */
  static contains(id: unknown): id is string {
    return typeof id === 'string' && AvatarCatalog.ids.includes(id);
  }

  /** The full-size image of a preset. */
  static assetPath(id: string): string {
    return `assets/avatars/${id}.webp`;
  }

  /** The small image of a preset, used by the badges. */
  static thumbnailPath(id: string): string {
    return `assets/avatars/${id}_thumbnail.webp`;
  }
}
