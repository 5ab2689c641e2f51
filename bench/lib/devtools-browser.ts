/*
 * Starts Chromium, learns its port from what it prints on stderr, hands that port to the caller's
 * work, then ends the browser and deletes its profile whether the work succeeded or threw.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { systemChromium } from '../../scripts/system-chromium.ts';
import { chromiumFlags } from './chromium.ts';

const LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

/** A fresh Chromium profile that tools drive over the DevTools protocol on the port it chose. */
export async function withDevtoolsBrowser<T>(work: (port: number) => Promise<T>): Promise<T> {
  const profile = await mkdtemp(path.join(tmpdir(), 'kestrune-chromium-'));
  const browser = spawn(
    systemChromium(),
    [...chromiumFlags(), '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  try {
    let output = '';
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port in 30 s:\n${output}`)), 30_000);
      browser.stderr.on('data', (chunk: Buffer) => {
        // Joins chunks, as the address may be split between two, and keeps only the last 4000
        // characters for error messages.
        output = (output + chunk).slice(-4000);
        const found = LISTENING.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      browser.once('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
    });
    return await work(port);
  } finally {
    // A browser that has already gone emits no second exit event, so waiting for one would hang.
    if (browser.exitCode === null && browser.signalCode === null) {
      const exited = once(browser, 'exit');
      browser.kill('SIGTERM');
      await exited;
    }
    await rm(profile, { recursive: true, force: true });
  }
}
