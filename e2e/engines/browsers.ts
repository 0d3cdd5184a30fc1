import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import puppeteer, { type Browser } from 'puppeteer-core';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { findFirefox, findWebKit } from '../../scripts/engines.mjs';
import { puppeteerEnginePage, seleniumEnginePage, type Engine, type EnginePage } from './enginePage';

/** The phone the tests hold, as in playwright.config.ts. */
export const phone = { width: 412, height: 915 };

/** A browser kept for a worker's tests; each test gets a page of its own, closed after it. */
export interface EngineHost {
  /**
   * A page for one test, with `preload` run in every document it loads ahead of the page's own
   * scripts, where the driver can (`preloads`); elsewhere the test writes it into the page.
   */
  open(preload: string): Promise<{ page: EnginePage; close(): Promise<void> }>;
  /** Whether the driver runs a script of its own in each new document (outside the page's policy). */
  readonly preloads: boolean;
  /** Hosts the browser reached for beyond this machine, each answered from loopback. */
  readonly elsewhere: string[];
  close(): Promise<void>;
}

const listenOnLoopback = (server: Server) =>
  new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));

/**
 * Where a browser's requests for any other host go: a proxy on loopback that answers each with
 * an empty 204 (and refuses tunnels), so that nothing leaves the machine and nothing waits on a
 * network that is not there.
 */
async function loopbackSink() {
  const hosts: string[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    hosts.push(`${url.host}${url.pathname}`.slice(0, 120));
    res.writeHead(204).end();
  });
  server.on('connect', (req, socket) => {
    hosts.push(req.url ?? '');
    socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
  });
  const port = await listenOnLoopback(server);
  return {
    port,
    hosts,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Firefox's own calls home, on top of those Puppeteer already points at a host that is not there. */
function firefoxPrefs(proxyPort: number): Record<string, unknown> {
  return {
    // Remote settings (blocklists, certificate revocations, …), fetched at start.
    'services.settings.server': `http://127.0.0.1:${proxyPort}/v1`,
    'services.settings.poll_interval': 86_400,
    'network.connectivity-service.enabled': false,
    'network.captive-portal-service.enabled': false,
    'network.dns.disablePrefetch': true,
    'network.prefetch-next': false,
    'browser.safebrowsing.update.enabled': false,
    // Any other host goes to the loopback proxy; loopback itself is reached directly.
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': proxyPort,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': proxyPort,
    'network.proxy.share_proxy_settings': true,
    'network.proxy.allow_hijacking_localhost': false,
    'network.proxy.no_proxies_on': '',
    'intl.accept_languages': 'es-ES, es',
    'ui.systemUsesDarkTheme': 1,
  };
}

async function puppeteerHost(engine: 'chromium' | 'firefox', executablePath: string): Promise<EngineHost> {
  const sink = await loopbackSink();
  const browser: Browser =
    engine === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          protocol: 'webDriverBiDi',
          executablePath,
          headless: true,
          extraPrefsFirefox: firefoxPrefs(sink.port),
          // A release build takes the remote settings' address from its prefs only with this.
          env: { ...process.env, MOZ_REMOTE_SETTINGS_DEVTOOLS: '1' },
        })
      : await puppeteer.launch({
          executablePath,
          headless: true,
          // As Playwright launches it: no sandbox (it cannot start as root with one).
          args: [...chromiumArgs, '--no-sandbox', `--proxy-server=127.0.0.1:${sink.port}`, '--lang=es-ES'],
        });
  return {
    elsewhere: sink.hosts,
    // DevTools' Page.addScriptToEvaluateOnNewDocument, or BiDi's script.addPreloadScript.
    preloads: true,
    async open(preload) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(phone);
      await page.evaluateOnNewDocument(preload);
      return { page: puppeteerEnginePage(page, engine), close: () => context.close() };
    },
    async close() {
      await browser.close();
      await sink.close();
    },
  };
}

/** How long a WebKit session may take to start before it is taken for hung (it takes ~1 s). */
const SESSION_LIMIT = 45_000;

/**
 * WebKitWebDriver in an X server of its own (xvfb-run), in a process group of its own so that the
 * server, the driver and its MiniBrowser end together.
 */
async function webKitDriver(driverPath: string, xvfbRun: string) {
  const probe = createServer();
  const port = await listenOnLoopback(probe);
  await new Promise((resolve) => probe.close(resolve));
  const child = spawn(xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', driverPath, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    server: `http://127.0.0.1:${port}`,
    exited: () => child.exitCode !== null || child.signalCode !== null,
    log: () => log,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

/**
 * WebKit through WebKitWebDriver: one session (one MiniBrowser, with a fresh ephemeral profile)
 * for all of a worker's tests, each test navigating it to a site on a port of its own (so no
 * worker or cache of an earlier test's origin is met). Starting a MiniBrowser per test hung now
 * and then (about one start in five, more often on a busy machine), so a session is
 * started once; one that does not start within its limit is ended with its driver and asked for
 * again, from a new driver and X server.
 */
async function webKitHost(driverPath: string, browserPath: string, xvfbRun: string): Promise<EngineHost> {
  const sink = await loopbackSink();
  const capabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation', '--dark-mode'] },
    proxy: {
      proxyType: 'manual',
      httpProxy: `127.0.0.1:${sink.port}`,
      sslProxy: `127.0.0.1:${sink.port}`,
      noProxy: ['127.0.0.1', 'localhost'],
    },
    timeouts: { script: 60_000, pageLoad: 30_000 },
  };
  type Driver = Awaited<ReturnType<typeof webKitDriver>>;
  const connect = async (proc: Driver): Promise<WebDriver> => {
    // The driver listens once its X server is up; until then the connection is refused.
    for (;;) {
      try {
        const driver = await new Builder().usingServer(proc.server).withCapabilities(capabilities).build();
        // One resize only: the driver answers once the window has taken a new size, and a second
        // asking for the size it already has (GTK keeps a minimum width) would wait for ever.
        // MiniBrowser's toolbar takes some of the height, so the page is a little shorter.
        await driver.manage().window().setRect(phone);
        return driver;
      } catch (err) {
        if (proc.exited()) throw new Error(`WebKitWebDriver exited: ${proc.log()}`);
        if (!/ECONNREFUSED/.test(String(err))) throw err;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  };
  const start = async () => {
    for (let attempt = 1; ; attempt++) {
      const proc = await webKitDriver(driverPath, xvfbRun);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const hung = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no WebKit session within ${SESSION_LIMIT} ms`)), SESSION_LIMIT);
      });
      try {
        return { proc, driver: await Promise.race([connect(proc), hung]) };
      } catch (err) {
        await proc.stop();
        if (attempt === 3) throw err;
        console.warn(`webkit: session not started (${String(err).slice(0, 200)}), asking again`);
      } finally {
        clearTimeout(timer);
      }
    }
  };
  const { proc: driverProcess, driver } = await start();
  const blank = () => driver.get('about:blank');
  return {
    elsewhere: sink.hosts,
    // WebDriver classic has no preload; WebKitGTK's driver has no BiDi.
    preloads: false,
    async open() {
      await blank();
      // The previous test's page is gone (unloaded, its timers with it); this one starts afresh.
      return { page: seleniumEnginePage(driver), close: blank };
    },
    async close() {
      await driver.quit().catch(() => undefined);
      await driverProcess.stop();
      await sink.close();
    },
  };
}

/** What an engine needs on this machine; null where it is all there. */
export function missingFor(engine: Engine): string | null {
  if (engine === 'chromium') return findChromium() ? null : 'Chromium';
  if (engine === 'firefox') return findFirefox() ? null : 'Firefox (firefox-esr)';
  const webkit = findWebKit();
  return webkit.missing.length ? webkit.missing.join(', ') : null;
}

export async function startEngine(engine: Engine): Promise<EngineHost> {
  const missing = missingFor(engine);
  if (missing) throw new Error(`${engine}: not installed: ${missing}`);
  if (engine === 'webkit') {
    const { driver, browser, xvfbRun } = findWebKit();
    return webKitHost(driver!, browser!, xvfbRun!);
  }
  return puppeteerHost(engine, engine === 'firefox' ? findFirefox()! : findChromium()!);
}
