/*
 * Drives NovaVersao through a fake worker channel and checks what each worker event leads to: an
 * offer, a reload, a new search or nothing. Each test calls iniciar, awaits acompanhar and only
 * then sends events, since the service subscribes once the channel has resolved. Reloads are
 * counted instead of performed.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VersionEvent } from '@angular/service-worker';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { CANAL_DO_WORKER } from './canal-do-worker';
import { NovaVersao } from './nova-versao';

describe('NovaVersao', () => {
  let fakes: Fakes;
  let novaVersao: NovaVersao;
  let recargas: number;

  // With semWorker the extra provider comes last and so replaces the channel with one that
  // resolves to undefined. The spy sits on the instance, so the service's own call to
  // this.recarregar() is counted too.
  function iniciar(semWorker = false): void {
    fakes = new Fakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideTesting({ fakes }),
        ...(semWorker ? [{ provide: CANAL_DO_WORKER, useValue: async () => undefined }] : []),
      ],
    });
    novaVersao = TestBed.inject(NovaVersao);
    recargas = 0;
    vi.spyOn(novaVersao, 'recarregar').mockImplementation(() => void recargas++);
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  afterEach(() => vi.restoreAllMocks());

  const versao = { hash: 'a', appData: {} };
  // Only VERSION_READY sets pronta; the zero count of recargas shows that even then the reload
  // waits for the player.
  it.each<[string, VersionEvent, boolean]>([
    ['a version found', { type: 'VERSION_DETECTED', version: versao }, false],
    ['no new version', { type: 'NO_NEW_VERSION_DETECTED', version: versao }, false],
    ['a failed download', { type: 'VERSION_INSTALLATION_FAILED', version: versao, error: 'x' }, false],
    ['a version ready', { type: 'VERSION_READY', currentVersion: versao, latestVersion: versao }, true],
  ])('after %s, offers the reload: %s, and never reloads by itself', async (_, evento, oferece) => {
    iniciar();
    await novaVersao.acompanhar();
    fakes.swUpdate.versionUpdates.next(evento);
    expect(novaVersao.pronta()).toBe(oferece);
    expect(recargas).toBe(0);
  });

  it('reloads at once when the worker can no longer serve this version', async () => {
    iniciar();
    await novaVersao.acompanhar();
    fakes.swUpdate.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(recargas).toBe(1);
  });

  // The handler returns early unless visibilityState is 'visible', so this relies on the test
  // document reporting itself as visible.
  it('looks for a new version each time the page is shown again', async () => {
    iniciar();
    await novaVersao.acompanhar();
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
    expect(fakes.swUpdate.procuras).toBe(1);
  });

  // Without a channel ouvir is never called, so neither the worker's events nor the page's
  // visibility change has a listener.
  it('does nothing where no worker runs', async () => {
    iniciar(true);
    await novaVersao.acompanhar();
    fakes.swUpdate.versionUpdates.next({ type: 'VERSION_READY', currentVersion: versao, latestVersion: versao });
    fakes.swUpdate.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'x' });
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
    expect([novaVersao.pronta(), recargas, fakes.swUpdate.procuras]).toEqual([false, 0, 0]);
  });
});
