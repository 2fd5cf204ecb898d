// Phones on a real network: each phone is a device runtime and (optionally) a Chromium, both inside a
// network namespace of its own, all linked to one bridge (the namespace lab of the discovery tests).
// Multicast DNS is on inside the namespaces only. Playwright drives each Chromium over its pipe, which
// `ip netns exec` keeps: the browser is started through a small wrapper script that enters the
// phone's namespace. Everything is torn down by `close()`, and also on exit, SIGINT, SIGTERM and
// SIGHUP of this process; what it started is SIGKILLed if this process dies without cleaning up.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../../src/device/chromium';
import { REPO_ROOT } from '../../src/device/paths';
import { inNamespace, NetnsLab, processAlive, sweepOrphans, type LabHost } from '../../test/support/netns';
import { startRuntimeProcess, type RuntimeProcess } from './devices';

/** Where the test-only pages are built (vite.pages.config.ts). */
export const PAGES_DIST = resolve(REPO_ROOT, '.tmp', 'pages-dist');
/** The path under a phone's origin that serves the test-only pages. */
export const TEST_PAGES_PATH = '/__pages/';

/** Answers the test-only pages from the built files under `TEST_PAGES_PATH` of any loopback origin of the context. */
export async function routeTestPages(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname === '127.0.0.1' && url.pathname.startsWith(TEST_PAGES_PATH),
    async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(TEST_PAGES_PATH.length));
      const file = resolve(PAGES_DIST, path);
      const found = file.startsWith(PAGES_DIST + sep) && existsSync(file) && statSync(file).isFile();
      await route.fulfill(found ? { path: file } : { status: 404 });
    },
  );
}

export interface PhoneBrowserOptions {
  readonly headless: boolean;
  /** Chromium's flags beyond the quiet ones. */
  readonly args?: readonly string[];
  /** Viewport, scale, touch… of every phone's pages. */
  readonly context?: Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor' | 'hasTouch' | 'isMobile' | 'locale'>;
  /** The chromium to run (default: `findChromium()`). */
  readonly executablePath?: string;
  /** Bound of the browser's start (default 30 s). */
  readonly launchTimeoutMs?: number;
}

export interface PhoneNetworkOptions {
  /** Each phone's Chromium; without it the phones are runtimes only. */
  readonly browser?: PhoneBrowserOptions;
  /** Bound of a runtime's start (default 30 s). */
  readonly runtimeTimeoutMs?: number;
  /** Bound of each step of `close()` (default 10 s). */
  readonly closeTimeoutMs?: number;
}

export interface PhoneOptions {
  /** The profile's preferences before the runtime starts (written as its preference file). */
  readonly preferences?: Readonly<Record<string, string | boolean>>;
  /** The runtime's port on its namespace's loopback (default: a free one). */
  readonly port?: number;
  /** More options for the runtime's command line (`npm start`'s). */
  readonly args?: readonly string[];
  /** Path (under the phone's origin) that its first page opens; default "/". */
  readonly path?: string;
  /** The runtime opens its own app window, as `npm start` does (for a network without `browser`). */
  readonly window?: boolean;
  /** Runs on the phone's browser context before its first page opens (init scripts, the clock). */
  readonly beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** More Chromium flags for these phones alone (a fake camera's clip, …). */
  readonly browserArgs?: readonly string[];
}

/** One phone: a runtime and its Chromium in the namespace `namespace`, at `address` on the network. */
export class Phone {
  private _page: Page | undefined;
  private _linkUp = true;
  /** Resolves when the runtime's process has ended. */
  readonly stopped: Promise<void>;

  constructor(
    /** The network the phone is on. */
    readonly network: PhoneNetwork,
    readonly index: number,
    readonly host: LabHost,
    /** The runtime's profile folder (preferences). */
    readonly profileDir: string,
    private readonly _runtime: RuntimeProcess,
    /** The browser's profile folder. */
    readonly browserDir: string,
    private readonly _context: BrowserContext | undefined,
  ) {
    const child = _runtime.child;
    this.stopped =
      child.exitCode !== null || child.signalCode !== null
        ? Promise.resolve()
        : new Promise((resolve) => child.once('exit', () => resolve()));
  }

  /** "phone-<index>": also the runtime's profile name. */
  get name(): string {
    return `phone-${this.index}`;
  }

  get namespace(): string {
    return this.host.namespace;
  }

  /** The phone's IPv4 address on the network (its runtime's --lan). */
  get address(): string {
    return this.host.address;
  }

  /** The page's address on the phone's own loopback, e.g. "http://127.0.0.1:41234/". */
  get url(): string {
    return this._runtime.url;
  }

  get port(): number {
    return this._runtime.port;
  }

  /** The runtime's process id. */
  get pid(): number | undefined {
    return this._runtime.child.pid;
  }

  /** The persistent browser context on the phone's profile. */
  get context(): BrowserContext {
    if (!this._context) throw new Error(`${this.name} has no browser`);
    return this._context;
  }

  /** The phone's open page. */
  get page(): Page {
    if (!this._page || this._page.isClosed()) throw new Error(`${this.name} has no open page`);
    return this._page;
  }

  get linkUp(): boolean {
    return this._linkUp;
  }

  /** What the runtime has written so far (stdout and stderr). */
  output(): string {
    return this._runtime.output();
  }

  /** Takes the phone off the network (its link's carrier goes); it keeps its address. */
  cutLink(): void {
    this.network.lab.setLink(this.host, false);
    this._linkUp = false;
  }

  restoreLink(): void {
    this.network.lab.setLink(this.host, true);
    this._linkUp = true;
  }

  /** Closes the open page (the runtime ends what that page had opened). */
  async closePage(): Promise<void> {
    const page = this._page;
    this._page = undefined;
    if (page && !page.isClosed()) await page.close();
  }

  /** Closes the open page, if any, and opens a new one on the same profile at `path` (default "/"). */
  async openPage(path = '/'): Promise<Page> {
    await this.closePage();
    const page = await this.context.newPage();
    this._page = page;
    await page.goto(new URL(path, this.url).href);
    return page;
  }

  /**
   * Opens the built test-only page `name` (e2e/pages/<name>.html) on the phone's origin. The browser
   * answers it itself, and Chromium counts such a page as public: its origin is granted local network
   * access so that it may reach the bridge on loopback (a later `grantPermissions` must list it again).
   */
  async openTestPage(name: string): Promise<Page> {
    await this.context.grantPermissions(['local-network-access'], { origin: new URL(this.url).origin });
    return this.openPage(`${TEST_PAGES_PATH}${name}.html`);
  }

  /** @internal */
  adoptFirstPage(path: string): Promise<Page> {
    const first = this.context.pages()[0];
    if (!first) return this.openPage(path);
    this._page = first;
    return first.goto(new URL(path, this.url).href).then(() => first);
  }

  /** @internal Closes the browser, then stops the runtime; each step bounded. */
  async stop(boundMs: number): Promise<void> {
    this._page = undefined;
    if (this._context) await bounded(this._context.close(), boundMs);
    await bounded(this._runtime.stop(), boundMs);
  }
}

/** The phones' network: create it, `add` phones, `close` it. */
export class PhoneNetwork {
  readonly phones: Phone[] = [];
  /** The run's folder: profiles, browser profiles and wrappers. */
  readonly dataDir: string;
  private _closing: Promise<void> | undefined;
  private readonly _starting = new Set<Promise<unknown>>();

  private constructor(
    readonly lab: NetnsLab,
    private readonly _options: PhoneNetworkOptions,
  ) {
    this.dataDir = mkdtempSync(join(tmpdir(), `${DATA_DIR_PREFIX}${process.pid}-`));
    const dataDir = this.dataDir;
    lab.onTeardown(() => rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 }));
  }

  /** Builds the bridge of an empty network (root needed: see `netnsUnavailable`). */
  static create(options: PhoneNetworkOptions = {}): PhoneNetwork {
    PhoneNetwork.sweep();
    const lab = NetnsLab.create([]);
    try {
      return new PhoneNetwork(lab, options);
    } catch (error) {
      lab.teardownSync();
      throw error;
    }
  }

  /**
   * Removes what networks of processes killed outright (SIGKILL) left: their empty namespaces and run
   * folders (their processes died with them). `create` does it first.
   */
  static sweep(): void {
    sweepOrphans();
    sweepDataDirs();
  }

  /** True once `close` has been called. */
  get closing(): boolean {
    return this._closing !== undefined;
  }

  /** The namespace lab's id: every namespace of this network starts with it. */
  get id(): string {
    return this.lab.id;
  }

  /** Starts `count` more phones at once, each in a namespace of its own; resolves when all are up. */
  async add(count: number, options: PhoneOptions = {}): Promise<Phone[]> {
    if (this._closing) throw new Error('the phone network is closed');
    const started = Array.from({ length: count }, () => this._startPhone(options));
    for (const promise of started) {
      this._starting.add(promise);
      void promise.then(
        () => this._starting.delete(promise),
        () => this._starting.delete(promise),
      );
    }
    const results = await Promise.allSettled(started);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
    return results.map((r) => (r as PromiseFulfilledResult<Phone>).value);
  }

  private async _startPhone(options: PhoneOptions): Promise<Phone> {
    const host = this.lab.addHost();
    const index = this.lab.hosts.indexOf(host);
    const profile = `phone-${index}`;
    if (options.preferences) {
      mkdirSync(join(this.dataDir, profile), { recursive: true });
      writeFileSync(join(this.dataDir, profile, 'preferences.json'), JSON.stringify(options.preferences));
    }
    const runtime = await startRuntimeProcess(
      [
        ...(options.window ? [] : ['--no-browser']),
        ...['--port', String(options.port ?? 0), '--lan', host.address, '--profile', profile],
        ...(options.args ?? []),
      ],
      { KORVEX_DATA_DIR: this.dataDir, KORVEX_SKIP_BUILD: '1', KORVEX_MDNS: 'on' },
      (command, args, env) => this.lab.spawn(host, command, args, { env, cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] }),
      this._options.runtimeTimeoutMs ?? 30_000,
    );
    const profileDir = join(this.dataDir, profile);
    const browserDir = join(profileDir, 'chromium');
    let context: BrowserContext | undefined;
    const browser = this._options.browser;
    try {
      if (browser) context = await this._launch(host, profile, browserDir, { ...browser, args: [...(browser.args ?? []), ...(options.browserArgs ?? [])] });
    } catch (error) {
      await runtime.stop();
      throw error;
    }
    const phone = new Phone(this, index, host, profileDir, runtime, browserDir, context);
    this.phones.push(phone);
    if (context) {
      await options.beforeOpen?.(context);
      await phone.adoptFirstPage(options.path ?? '/');
    }
    return phone;
  }

  private async _launch(host: LabHost, profile: string, browserDir: string, options: PhoneBrowserOptions): Promise<BrowserContext> {
    const executable = options.executablePath ?? findChromium();
    if (!executable) throw new Error('no chromium found (set CHROMIUM_PATH)');
    const bin = join(this.dataDir, 'bin');
    mkdirSync(bin, { recursive: true });
    const wrapper = join(bin, `${profile}-chromium`);
    const [file, argv] = inNamespace(host.namespace, executable, []);
    writeFileSync(wrapper, `#!/bin/sh\nexec ${[file, ...argv].map(shellQuote).join(' ')} "$@"\n`);
    chmodSync(wrapper, 0o755);
    mkdirSync(browserDir, { recursive: true });
    const context = await chromium.launchPersistentContext(browserDir, {
      executablePath: wrapper,
      headless: options.headless,
      args: [...new Set([...QUIET_CHROMIUM_ARGS, ...(options.args ?? [])])],
      timeout: options.launchTimeoutMs ?? 30_000,
      ...options.context,
    });
    // The test-only pages are answered by the browser itself under the phone's origin, so they reach
    // the phone's bridge like the app does.
    await routeTestPages(context);
    return context;
  }

  /** Closes every phone (each step bounded), then removes the namespaces and the run's folder. */
  close(): Promise<void> {
    this._closing ??= (async () => {
      const bound = this._options.closeTimeoutMs ?? 10_000;
      // Phones still starting get a bounded wait; what is left then is killed by the lab's teardown.
      await bounded(Promise.allSettled([...this._starting]), bound);
      await Promise.all(this.phones.map((phone) => phone.stop(bound)));
      await this.lab.teardown();
    })();
    return this._closing;
  }
}

const DATA_DIR_PREFIX = 'korvex-phones-';

/** Removes the run folders of networks whose process is gone (killed before it could clean up). */
function sweepDataDirs(): void {
  const pattern = new RegExp(`^${DATA_DIR_PREFIX}(\\d+)-`);
  for (const entry of readdirSync(tmpdir())) {
    const creator = pattern.exec(entry)?.[1];
    if (creator === undefined || processAlive(Number(creator))) continue;
    rmSync(join(tmpdir(), entry), { recursive: true, force: true });
  }
}

/** Waits for `work`, at most `ms`; its failure is not this wait's. */
async function bounded(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([work.catch(() => undefined), new Promise((r) => (timer = setTimeout(r, ms)))]);
  clearTimeout(timer);
}

function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}
