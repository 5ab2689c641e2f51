import pg from 'pg';
import type { StoreLog } from './store.ts';

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 2000;

/**
 * A connection of its own that LISTENs on a channel and calls back on each notification. It is made
 * anew whenever it is lost, waiting longer after each failed try (up to two seconds), and calls back
 * once connected too: notifications sent while it was away are gone, so what they told may have
 * been missed.
 */
export class NotificationListener {
  readonly #config: pg.ClientConfig;
  readonly #channel: string;
  readonly #heard: () => void;
  readonly #log: StoreLog;
  #client: pg.Client | undefined;
  #closed = false;
  #wakeUp: () => void = () => undefined;
  readonly #running: Promise<void>;

  constructor(config: pg.ClientConfig, channel: string, heard: () => void, log: StoreLog) {
    this.#config = config;
    this.#channel = channel;
    this.#heard = heard;
    this.#log = log;
    this.#running = this.#listen();
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#wakeUp();
    await this.#client?.end().catch(() => undefined);
    await this.#running;
  }

  async #listen(): Promise<void> {
    let retryMs = FIRST_RETRY_MS;
    while (!this.#closed) {
      const client = new pg.Client(this.#config);
      this.#client = client;
      const lost = new Promise<unknown>((resolve) => {
        // Every error is taken here: one not listened for would end the process.
        client.on('error', resolve);
        client.once('end', () => resolve(undefined));
      });
      try {
        await client.connect();
        await client.query(`LISTEN ${this.#channel}`);
        client.on('notification', () => this.#heard());
        retryMs = FIRST_RETRY_MS;
        this.#heard();
        const error = await lost;
        if (!this.#closed) this.#log.warn({ err: error }, 'lost the connection that listens for new content');
      } catch (error) {
        if (!this.#closed) this.#log.warn({ err: error }, 'could not listen for new content; trying again');
      }
      client.removeAllListeners('notification');
      await client.end().catch(() => undefined);
      await this.#pause(retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    }
  }

  #pause(ms: number): Promise<void> {
    if (this.#closed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.#wakeUp = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
