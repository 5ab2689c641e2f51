/*
 * Exercises the helper service the screens share, on fake timers, with fakes standing in for push,
 * storage, toasts, loaders and ads. Time moves only when a test advances it, so the fixed wait for
 * the player identifier can be checked to the millisecond. Advancing by 0 ms lets pending promise
 * steps finish without reaching a later timer. Token tests pass that wait first and then answer
 * the ticket request by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { Fakes, provideTesting } from '../testing/test-providers';
import { UtilProvider } from './util.provider';

describe('UtilProvider', () => {
  let fakes: Fakes;
  let util: UtilProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    util = TestBed.inject(UtilProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  describe('playerId', () => {
    // An early answer does not shorten the wait: with a delay of 0 or of 999 ms the value is still
    // undefined at 999 and arrives at 1000.
    it.each([
      ['answers at once', 0, 'player-1'],
      ['answers within the wait', 999, 'player-1'],
    ])('delivers the identifier after exactly 1000 ms when the push service %s', async (_, atraso, esperado) => {
      fakes.push.delayMs = atraso;
      let valor: string | undefined;
      void util.playerId().then((id) => (valor = id));
      await vi.advanceTimersByTimeAsync(999);
      expect(valor).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(valor).toBe(esperado);
    });

    // The decision falls at 1000 ms. An answer at 1500 comes after the rejection and changes
    // nothing, and a null identifier is treated as no answer.
    it.each([
      ['answers after 1.5 s', 'late-player', 1500],
      ['has no identifier', null, 0],
    ])('fails when the push service %s', async (_, userId, atraso) => {
      fakes.push.userId = userId;
      fakes.push.delayMs = atraso;
      // Both outcomes become plain values here, so the rejection is handled before the clock
      // reaches it.
      const resultado = util.playerId().then(
        () => 'ok',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(2000);
      await expect(resultado).resolves.toBe('failed');
    });
  });

  it('refreshToken stores the token of the ticket answer and never logs it', async () => {
    const logs: string[] = [];
    // Every argument of every log call is collected, so a token passed as a separate argument
    // would be found too.
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
    const feito = util.refreshToken();
    // The ticket is requested only once the identifier's 1000 ms wait is over; before that there
    // is no request to expect.
    await vi.advanceTimersByTimeAsync(1000);
    const ticket = http.expectOne('/api/ticket');
    expect(ticket.request.body).toEqual({ usuario: 'player-1' });
    ticket.flush('{"token":"FRESH-TOKEN"}');
    await feito;
    expect(await fakes.storage.get('token')).toBe('FRESH-TOKEN');
    expect(logs).toContain('Token gerado na Util ==> ');
    expect(logs.join('\n')).not.toContain('FRESH-TOKEN');
    vi.restoreAllMocks();
  });

  // The first body parses but yields no token, the second makes `JSON.parse` throw; both stop
  // `trocarTicket` before it reaches the storage.
  it.each([
    ['an answer without token', '{"nope":1}'],
    ['a body that is not JSON', 'oops'],
  ])('refreshToken fails and stores nothing on %s', async (_, corpo) => {
    const feito = util.refreshToken().then(
      () => 'ok',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne('/api/ticket').flush(corpo);
    await expect(feito).resolves.toBe('failed');
    expect(await fakes.storage.get('token')).toBeNull();
  });

  it('shows toasts at their positions and the connection error at the top for 3 s, in the current language', async () => {
    util.showToast('a', 500);
    util.showToastPosition('b', 1500, 'bottom');
    // The switch is awaited because `showErroConexao` reads its text at once and would get "" from
    // a catalogue still loading.
    await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
    util.showErroConexao();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.toasts.mostrados).toEqual([
      { message: 'a', duration: 500, position: 'middle' },
      { message: 'b', duration: 1500, position: 'bottom' },
      { message: 'Erro de Conexão!', duration: 3000, position: 'top' },
    ]);
  });

  // `showLoader` ignores its message, so two calls with different texts must reach the overlay
  // with identical arguments.
  it('keeps a loader picture-only whatever its message, and closing twice is harmless', async () => {
    const criar = vi.spyOn(fakes.loaders, 'create');
    const a = util.showLoader('Loading...');
    const b = util.showLoader('Processing...');
    expect(criar.mock.calls[0]).toEqual(criar.mock.calls[1]);
    expect(JSON.stringify(criar.mock.calls[0])).not.toContain('message');
    await vi.advanceTimersByTimeAsync(0);
    util.closeLoader(a);
    util.closeLoader(a);
    util.closeLoader(undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Two loaders were opened and the first closed twice, yet one is still open: the second close
    // and the undefined one must not count against `b`.
    expect(fakes.loaders.abertos).toBe(1);
    util.closeLoader(b);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.loaders.abertos).toBe(0);
  });

  // `showIntersticial` returns nothing to wait on, so a failure shows up only in the log. The unit
  // is recorded even though the preparation fails.
  it('prepares the interstitial with its unit and only logs a failure', async () => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
    fakes.ads.failWith = new Error('no fill');
    util.showIntersticial();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.ads.interstitials).toEqual(['ca-app-pub-3940256099942544/1033173712']);
    expect(logs).toContain('Erro Intersticial:Error: no fill');
    vi.restoreAllMocks();
  });
});

describe('carregarTraducao', () => {
  it('returns "" while the catalogue is still being read, then the text', () => {
    // A subject emits nothing until told to, which holds the catalogue in its loading state for as
    // long as the test needs.
    const catalogo = new Subject<TranslationObject>();
    // The loader comes after the shared providers because the last provider given for a token
    // wins.
    TestBed.configureTestingModule({
      providers: [...provideTesting(), { provide: TranslateLoader, useValue: { getTranslation: () => catalogo } }],
    });
    const util = TestBed.inject(UtilProvider);
    TestBed.inject(TranslateService).use('pt');
    // `carregarTraducao` returns before any text has been emitted, so the caller gets its initial
    // "". A later arrival does not reach that caller, who has to ask again, as the last line does.
    expect(util.carregarTraducao('MSG.LOADING')).toBe('');
    catalogo.next({ MSG: { LOADING: 'Carregando...' } });
    catalogo.complete();
    expect(util.carregarTraducao('MSG.LOADING')).toBe('Carregando...');
  });
});
