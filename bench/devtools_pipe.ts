import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';

/** One DevTools target (the browser or a page) and the messages it takes and sends. */
export interface DevToolsSession {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Settles with the parameters of the next such event. */
  once<T = unknown>(event: string): Promise<T>;
  on<T = unknown>(event: string, listener: (params: T) => void): void;
}

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: unknown;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

/**
 * A Chromium driven over the bare DevTools pipe (JSON messages ended by a NUL byte, on file
 * descriptors 3 and 4), so a page runs only the agents the bench turns on (README.md says why).
 */
export class DevToolsPipe implements DevToolsSession {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  private readonly listeners = new Map<string, Set<(params: unknown) => void>>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {}

  static launch(executablePath: string, args: readonly string[]): DevToolsPipe {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(executablePath, [...args, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
      // Its own log (D-Bus and GPU notices on a server) would bury the table.
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const browser = new DevToolsPipe(child, profile);
    // A character may be split between two chunks; the decoder holds its first bytes back.
    const decoder = new StringDecoder('utf8');
    let buffered = '';
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += decoder.write(chunk);
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        browser.dispatch(JSON.parse(buffered.slice(0, end)) as Message);
        buffered = buffered.slice(end + 1);
      }
    });
    child.once('exit', () => {
      for (const { reject } of browser.pending.values()) reject(new Error('Chromium exited'));
      browser.pending.clear();
    });
    return browser;
  }

  /** A session on a target, its messages multiplexed over this pipe. */
  async attach(targetId: string): Promise<DevToolsSession> {
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return {
      send: (method, params) => this.sendOn(sessionId, method, params),
      on: (event, listener) => this.listen(sessionId, event, listener),
      once: (event) => this.next(sessionId, event),
    };
  }

  send<T = unknown>(method: string, params?: object): Promise<T> {
    return this.sendOn(undefined, method, params);
  }

  on<T = unknown>(event: string, listener: (params: T) => void): void {
    this.listen(undefined, event, listener);
  }

  once<T = unknown>(event: string): Promise<T> {
    return this.next(undefined, event);
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((done) => {
      if (this.child.exitCode !== null) done();
      else this.child.once('exit', () => done());
    });
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
    rmSync(this.profile, { recursive: true, force: true });
  }

  private sendOn<T>(sessionId: string | undefined, method: string, params: object = {}): Promise<T> {
    const id = ++this.nextId;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      (this.child.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  private listen<T>(sessionId: string | undefined, event: string, listener: (params: T) => void): void {
    const key = `${sessionId ?? ''} ${event}`;
    const set = this.listeners.get(key) ?? new Set();
    set.add(listener as (params: unknown) => void);
    this.listeners.set(key, set);
  }

  private next<T>(sessionId: string | undefined, event: string): Promise<T> {
    const key = `${sessionId ?? ''} ${event}`;
    return new Promise<T>((resolve) => {
      const listener = (params: unknown) => {
        this.listeners.get(key)?.delete(listener);
        resolve(params as T);
      };
      this.listen(sessionId, event, listener);
    });
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      if (message.error) call.reject(new Error(message.error.message));
      else call.resolve(message.result);
      return;
    }
    if (!message.method) return;
    for (const listener of [...(this.listeners.get(`${message.sessionId ?? ''} ${message.method}`) ?? [])]) listener(message.params);
  }
}
