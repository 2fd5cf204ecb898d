/** A language with an optional script and country, as the catalogue and the language choice use it. */
export class AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  /**
   * Reads a language tag such as "fr", "fr-CA", "fr_BE" or "zh-Hant-TW"; none for a text that holds
   * no language subtag. Subtags after the country (variants, extensions) are ignored.
   */
  static parse(tag: string): AppLocale | null {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0] ?? '';
    if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
    let script: string | null = null;
    let country: string | null = null;
    let index = 1;
    const maybeScript = parts[index];
    if (maybeScript !== undefined && /^[A-Za-z]{4}$/.test(maybeScript)) {
      script = maybeScript.charAt(0).toUpperCase() + maybeScript.slice(1).toLowerCase();
      index++;
    }
    const maybeCountry = parts[index];
    if (maybeCountry !== undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(maybeCountry)) {
      country = maybeCountry.toUpperCase();
    }
    return new AppLocale(language.toLowerCase(), country, script);
  }

  /** The tag written with underscores: "fr", "fr_CA", "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null).join('_');
  }

  /** The tag in BCP 47 form: "fr", "fr-CA". */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null).join('-');
  }

  equals(other: AppLocale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.countryCode === other.countryCode &&
      this.scriptCode === other.scriptCode
    );
  }
}
