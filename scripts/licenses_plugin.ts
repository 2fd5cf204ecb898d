// Lists the licences of the npm packages that end up in the browser bundle, as
// "assets/licenses/packages.json" (the licences page of the settings screen reads it).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';

export const PACKAGE_LICENSES_FILE = 'assets/licenses/packages.json';

export interface ShippedPackage {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** The package name of a module path inside node_modules, or null. */
export function packageOfModule(id: string): string | null {
  const path = id.replace(/\\/g, '/').replace(/[?#].*$/, '');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  const first = parts[0];
  if (!first) return null;
  if (first.startsWith('@')) return parts[1] ? `${first}/${parts[1]}` : null;
  return first;
}

function licenseText(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  return file ? readFileSync(join(dir, file), 'utf8') : '';
}

/** Reads name, version, licence and licence text of each package under `root`/node_modules. */
export function describePackages(root: string, names: Iterable<string>): ShippedPackage[] {
  const out: ShippedPackage[] = [];
  for (const name of [...new Set(names)].sort()) {
    const dir = join(root, 'node_modules', ...name.split('/'));
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) continue;
    const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string; license?: unknown };
    out.push({
      name,
      version: pkg.version ?? '',
      license: typeof pkg.license === 'string' ? pkg.license : '',
      text: licenseText(dir),
    });
  }
  return out;
}

/** The runtime dependencies of the root package, followed through their own dependencies. */
function dependencyClosure(root: string): string[] {
  const seen = new Set<string>();
  const read = (dir: string) =>
    JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const queue = Object.keys(read(root).dependencies ?? {});
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    const dir = join(root, 'node_modules', ...name.split('/'));
    if (!existsSync(join(dir, 'package.json'))) continue;
    seen.add(name);
    queue.push(...Object.keys(read(dir).dependencies ?? {}));
  }
  return [...seen];
}

// Packages seen by worker builds, which finish before the main bundle is written.
const workerPackages = new Set<string>();

function packagesOf(ids: Iterable<string>): string[] {
  const names: string[] = [];
  for (const id of ids) {
    const name = packageOfModule(id);
    if (name && !id.includes(`${sep}node_modules${sep}.vite${sep}`)) names.push(name);
  }
  return names;
}

/** For `worker.plugins`: adds the packages of worker bundles to the list. */
export function packageLicensesWorker(): Plugin {
  return {
    name: 'korvex-package-licenses-worker',
    generateBundle() {
      for (const name of packagesOf(this.getModuleIds())) workerPackages.add(name);
    },
  };
}

/** Vite plugin: at build, the packages whose modules the bundle holds; in development, the dependency tree. */
export function packageLicenses(root: string): Plugin {
  return {
    name: 'korvex-package-licenses',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url || !req.url.split('?')[0]!.endsWith('/' + PACKAGE_LICENSES_FILE)) return next();
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(describePackages(root, dependencyClosure(root))));
      });
    },
    generateBundle() {
      const names = [...packagesOf(this.getModuleIds()), ...workerPackages];
      this.emitFile({
        type: 'asset',
        fileName: PACKAGE_LICENSES_FILE,
        source: JSON.stringify(describePackages(root, names), null, 1),
      });
    },
  };
}

