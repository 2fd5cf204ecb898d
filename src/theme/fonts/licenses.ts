/** One entry of the licences page: the packages it covers and the licence text, line breaks kept. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Yields licence entries each time the licences are asked for; may stop early when the reader does. */
export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/** Reads a text asset ("assets/…") of the application. */
export type TextLoader = (asset: string) => Promise<string>;

async function fetchText(asset: string): Promise<string> {
  const response = await fetch(asset);
  if (!response.ok) throw new Error(`Licence introuvable : ${asset} (HTTP ${response.status})`);
  return response.text();
}

const collectors: LicenseCollector[] = [];

/** The process-wide licence registry that the licences page reads. */
export const LicenseRegistry = {
  add(collector: LicenseCollector): void {
    collectors.push(collector);
  },
  /** Every registered collector's entries, collector by collector in registration order. */
  async *collect(): AsyncGenerator<LicenseEntry, void, undefined> {
    for (const collector of [...collectors]) yield* collector();
  },
  /** Forgets every collector (tests only). */
  reset(): void {
    collectors.length = 0;
    fontsRegistered = false;
    packagesRegistered = false;
  },
};

/** The licences of the bundled font families, in the order the licences page lists them. */
export const FONT_LICENSES: readonly { readonly packages: readonly string[]; readonly asset: string }[] =
  Object.freeze([
    { packages: ['Noto Sans'], asset: 'assets/fonts/OFL.txt' },
    { packages: ['Barlow'], asset: 'assets/fonts/OFL-Barlow.txt' },
    { packages: ['Big Shoulders Stencil'], asset: 'assets/fonts/OFL-BigShouldersStencil.txt' },
  ]);

/** Where the build writes the licences of the packages that the application ships. */
export const PACKAGE_LICENSES_ASSET = 'assets/licenses/packages.json';

/** One shipped package as the build lists it. */
export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

let fontsRegistered = false;
let packagesRegistered = false;

function cachedLoader(load: TextLoader): TextLoader {
  const cache = new Map<string, Promise<string>>();
  return (asset) => {
    let text = cache.get(asset);
    if (!text) {
      text = load(asset);
      cache.set(asset, text);
      // A failed read is not kept: the next visit of the page reads again.
      text.catch(() => cache.delete(asset));
    }
    return text;
  };
}

/**
 * Adds the font licences to the registry: three entries (Noto Sans, Barlow, Big Shoulders
 * Stencil), each text read once from the asset bundle. Registers once; returns at once.
 */
export function registerFontLicenses(load: TextLoader = fetchText): void {
  if (fontsRegistered) return;
  fontsRegistered = true;
  const read = cachedLoader(load);
  LicenseRegistry.add(async function* fonts() {
    for (const entry of FONT_LICENSES) yield { packages: entry.packages, text: await read(entry.asset) };
  });
}

/** Parses the build's package list; anything malformed is left out. */
export function parsePackageLicenses(json: string): PackageLicense[] {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const out: PackageLicense[] = [];
  for (const item of data) {
    if (!item || typeof item !== 'object') continue;
    const { name, version, license, text } = item as Record<string, unknown>;
    if (typeof name !== 'string' || typeof text !== 'string') continue;
    out.push({
      name,
      version: typeof version === 'string' ? version : '',
      license: typeof license === 'string' ? license : '',
      text,
    });
  }
  return out;
}

/**
 * Adds the licences of the packages the application ships (listed by the build) after the fonts'.
 * Registers once; the list is read when the licences are first asked for.
 */
export function registerPackageLicenses(load: TextLoader = fetchText): void {
  if (packagesRegistered) return;
  packagesRegistered = true;
  const read = cachedLoader(load);
  LicenseRegistry.add(async function* packages() {
    for (const p of parsePackageLicenses(await read(PACKAGE_LICENSES_ASSET))) {
      yield { packages: [p.name], text: p.text };
    }
  });
}

/** The licence texts of one package or font family. */
export interface PackageLicenses {
  readonly name: string;
  readonly texts: readonly string[];
}

/**
 * The entries by package, in the order each package first appears; an entry naming several
 * packages counts for each of them, and a text met twice for one package is kept once.
 */
export function licensesByPackage(entries: Iterable<LicenseEntry>): PackageLicenses[] {
  const byName = new Map<string, string[]>();
  for (const entry of entries) {
    for (const name of entry.packages) {
      let texts = byName.get(name);
      if (!texts) byName.set(name, (texts = []));
      if (!texts.includes(entry.text)) texts.push(entry.text);
    }
  }
  return [...byName].map(([name, texts]) => ({ name, texts }));
}
