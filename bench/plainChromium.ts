import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

type Reply = { id?: number; result?: unknown; error?: { message: string } };
type Waiting = { resolve(result: unknown): void; reject(error: Error): void };

/** A page of `PlainChromium`: scripts evaluated in it, and its navigations. */
export type PlainPage = {
  /** The value of an expression, awaited when it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
  /** Loads the address; resolves once the new document is committed. */
  goto(url: string): Promise<void>;
  close(): Promise<void>;
};

/** What Playwright switches off too: field trials, background throttling and extensions. */
const QUIET_BROWSER = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-back-forward-cache',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
];

/** The phone the browser figures are taken on. */
const PHONE = { width: 412, height: 915, deviceScaleFactor: 2, mobile: true };

/**
 * Chromium driven over its DevTools pipe with nothing but the page's scripts: no network, page or
 * console instrumentation, which Playwright keeps switched on and which adds a few milliseconds to
 * every request. A user's browser has none of it, so figures made of many requests are taken here.
 */
export class PlainChromium {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly toBrowser: Writable,
    private readonly profile: string,
  ) {}

  static launch(): PlainChromium {
    const profile = mkdtempSync(path.join(tmpdir(), 'eidol-bench-chromium-'));
    const child = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_ARGS,
        ...QUIET_BROWSER,
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new PlainChromium(child, child.stdio[3] as Writable, profile);
    browser.listen(child.stdio[4] as Readable);
    return browser;
  }

  /** Messages come NUL-terminated; only replies to calls are read, events are never asked for. */
  private listen(fromBrowser: Readable): void {
    let buffered = '';
    fromBrowser.setEncoding('utf8').on('data', (chunk: string) => {
      buffered += chunk;
      let end: number;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const reply = JSON.parse(buffered.slice(0, end)) as Reply;
        buffered = buffered.slice(end + 1);
        const call = reply.id === undefined ? undefined : this.waiting.get(reply.id);
        if (call === undefined || reply.id === undefined) continue;
        this.waiting.delete(reply.id);
        if (reply.error) call.reject(new Error(reply.error.message));
        else call.resolve(reply.result);
      }
    });
    this.child.once('exit', () => {
      for (const call of this.waiting.values()) call.reject(new Error('Chromium exited'));
      this.waiting.clear();
    });
  }

  private send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: (result) => resolve(result as T), reject });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * A phone-sized page in a browser context of its own, with the scripts run before any of the
   * page's, its CPU slowed down this many times (a phone's is some times slower than a desktop's).
   */
  async newPage(initScripts: string[], cpuSlowdown = 1): Promise<PlainPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const inPage = <T>(method: string, params: object = {}) => this.send<T>(method, params, sessionId);
    await inPage('Emulation.setDeviceMetricsOverride', PHONE);
    await inPage('Emulation.setTouchEmulationEnabled', { enabled: true });
    if (cpuSlowdown !== 1) await inPage('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Scripts for new documents are kept only while the page domain is on.
    await inPage('Page.enable');
    for (const source of initScripts) await inPage('Page.addScriptToEvaluateOnNewDocument', { source });
    return {
      evaluate: async <T>(expression: string) => {
        const { result, exceptionDetails } = await inPage<{
          result: { value: T };
          exceptionDetails?: { text: string; exception?: { description?: string } };
        }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
        if (exceptionDetails)
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      },
      goto: async (url) => {
        const { errorText } = await inPage<{ errorText?: string }>('Page.navigate', { url });
        if (errorText) throw new Error(`${url}: ${errorText}`);
      },
      close: async () => {
        await this.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await exited;
    rmSync(this.profile, { recursive: true, force: true });
  }
}
