import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { TEST_SECRET } from './test-app.ts';

/** `server/main.ts` in a process of its own, on a loopback port, with a known secret and the small built app. */
export class ServerProcess {
  readonly port: number;
  readonly env: Record<string, string>;
  #child: ChildProcess | undefined;
  #exited: Promise<unknown> = Promise.resolve();
  output = '';

  constructor(port: number, env: Record<string, string>) {
    this.port = port;
    this.env = env;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts it and waits until it says it is running; fails with its output if it ends first. */
  async start(): Promise<void> {
    const child = spawn(process.execPath, [path.join(import.meta.dirname, '..', 'main.ts')], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(this.port),
        TOKEN_SECRET: TEST_SECRET,
        WWW_DIR: path.join(import.meta.dirname, 'built-app'),
        MAX_EVENT_LOOP_DELAY_MS: '0',
        LOG_LEVEL: 'warn',
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.#child = child;
    this.#exited = once(child, 'exit');
    this.output = '';
    const append = (chunk: Buffer) => (this.output += chunk);
    child.stdout.on('data', append);
    child.stderr.on('data', append);
    let running = false;
    const endedFirst = this.#exited.then(() => {
      if (!running) throw new Error(`the server on port ${this.port} ended at start:\n${this.output}`);
    });
    while (!this.output.includes('running at')) await Promise.race([once(child.stdout, 'data'), endedFirst]);
    running = true;
  }

  /** Sends the signal and waits for the process to end. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.#child?.exitCode === null && this.#child.signalCode === null) this.#child.kill(signal);
    await this.#exited;
  }
}
