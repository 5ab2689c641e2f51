/*
 * Exercises the start-up in `AppRoot`'s constructor and the work that follows once the platform is
 * ready. `iniciar` builds the fakes, the test module and the object; each test then checks the
 * language, the stored token, the ticket requests or the page's `lang` attribute. The language
 * part is finished when `iniciar` returns, while the token part runs in later tasks, so those
 * tests wait for it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../public/assets/i18n/en.json';
import pt from '../../public/assets/i18n/pt.json';
import { FakeDeviceLanguage } from '../platform/device-language/fake';
import { ThalveriaProvider } from '../providers/thalveria.provider';
import { UtilProvider } from '../providers/util.provider';
import { Fakes, provideTesting } from '../testing/test-providers';
import { AppRoot } from './app-root';

describe('AppRoot start-up', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  // The language codes asked of the translation loader, in order of request; emptied by each
  // `iniciar`.
  let pedidosDeCatalogo: string[];

  // `preparar` runs before the module and the component exist, so it is the place to set stored
  // values or wrap a fake: the start-up begins in the constructor, and later changes could miss
  // it.
  function iniciar(tag: string, preparar: (fakes: Fakes) => void = () => undefined): AppRoot {
    fakes = new Fakes();
    fakes.language = new FakeDeviceLanguage(tag);
    preparar(fakes);
    pedidosDeCatalogo = [];
    // The real catalogues that ship, so the tests check the real texts. Another code gets an empty
    // catalogue, which makes each lookup fall back to English. The loader answers synchronously
    // through `of`.
    const catalogos: Record<string, TranslationObject> = { en, pt };
    TestBed.configureTestingModule({
      providers: [
        ...provideTesting({ fakes }),
        {
          provide: TranslateLoader,
          useValue: { getTranslation: (lang: string) => (pedidosDeCatalogo.push(lang), of(catalogos[lang] ?? {})) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Constructed directly, without rendering the template; the injection context is needed
    // because the fields and the constructor call `inject`.
    return TestBed.runInInjectionContext(() => new AppRoot());
  }

  it.each([
    ['pt-BR', 'pt', 'Erro de Conexão!'],
    ['en-US', 'en', 'Connection Error!'],
    ['de-DE', 'de', 'Connection Error!'],
    ['es-ES', 'es', 'Connection Error!'],
  ])('a device set to %s uses the code %s and shows %s', (tag, codigo, texto) => {
    // The part before the hyphen becomes the code: 'de-DE' gives 'de'. It stays the current
    // language although no German catalogue exists, and the text comes from the English fallback.
    iniciar(tag);
    const translate = TestBed.inject(TranslateService);
    expect(TestBed.inject(UtilProvider).getIdioma()).toBe(codigo);
    expect(translate.getCurrentLang()).toBe(codigo);
    expect(translate.getFallbackLang()).toBe('en');
    expect(TestBed.inject(UtilProvider).carregarTraducao('MSG.CONNECTION_ERROR')).toBe(texto);
    expect(fakes.splashScreen.hidden).toBe(true);
  });

  it('sends the device code to the backend even without a catalogue for it', async () => {
    iniciar('de-DE');
    void TestBed.inject(ThalveriaProvider).getClasses();
    expect(http.expectOne((r) => r.url === '/api/v2/classes').request.params.get('language')).toBe('de');
  });

  it('once ready, replaces the previous token with null before the new one, colours the bar and sets up push', async () => {
    const escritas: [string, string | null][] = [];
    iniciar('en-US', ({ storage }) => {
      // Written straight into the fake's values, so this first token does not appear among the
      // recorded writes.
      storage.values.set('token', 'PREVIOUS-RUN');
      // Keeps the original method bound to the storage, so the replacement below can still perform
      // the real write.
      const gravar = storage.set.bind(storage);
      storage.set = async (chave, valor) => {
        // Recorded before the write is awaited, so the list shows the order in which the calls
        // were made.
        escritas.push([chave, valor]);
        await gravar(chave, valor);
      };
    });

    // `expectOne` throws until the request exists, so `waitFor` repeats the callback until then
    // and answers it once.
    await vi.waitFor(() => http.expectOne('/api/ticket').flush('{"token":"THIS-RUN"}'));
    await vi.waitFor(() => expect(escritas).toContainEqual(['token', 'THIS-RUN']));

    // Compares the whole list, so an extra write or a changed order fails: the old token must be
    // gone before the exchange starts.
    expect(escritas).toEqual([
      ['token', null],
      ['playerId', 'player-1'],
      ['token', 'THIS-RUN'],
    ]);
    expect(fakes.statusBar.colour).toBe('#0344f7');
    expect(fakes.push.setups).toHaveLength(1);
    expect(fakes.push.setups[0]).toMatchObject({
      appId: '3f6c2a9e-8b41-4d7a-9c15-6e2b7d0f4a83',
      senderNumber: '482915306174',
      showInForeground: true,
    });
  });

  it('leaves the token null when the push service has no identifier', async () => {
    iniciar('en-US', ({ push, storage }) => {
      // Without an identifier the exchange ends before it stores a player or asks for a ticket.
      push.userId = null;
      storage.values.set('token', 'PREVIOUS-RUN');
    });
    // The value starts as PREVIOUS-RUN, so seeing null proves that the ready step has run.
    await vi.waitFor(async () => expect(await fakes.storage.get('token')).toBeNull());
    // Leaves time for a late request; otherwise the check below could pass merely because it came
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone('/api/ticket');
    expect(await fakes.storage.get('token')).toBeNull();
  });

  it('runs a failed token exchange again once the network comes back, and a finished one never', async () => {
    iniciar('en-US');
    await vi.waitFor(() => http.expectOne('/api/ticket').error(new ProgressEvent('error')));
    // The failure reaches the start-up's handler a few tasks later.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Going offline must not start a retry; the return of the network does.
    fakes.network.mudar(false);
    http.expectNone('/api/ticket');

    fakes.network.mudar(true);
    await vi.waitFor(() => http.expectOne('/api/ticket').flush('{"token":"BACK"}'));
    await vi.waitFor(async () => expect(await fakes.storage.get('token')).toBe('BACK'));
    // The retry succeeded and the failure flag was cleared when it started, so a second return of
    // the network has nothing to repeat.
    fakes.network.mudar(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone('/api/ticket');
  });

  describe('the page language', () => {
    // A value that the start-up does not produce, so a language left by an earlier test cannot
    // make a check pass.
    beforeEach(() => (document.documentElement.lang = 'xx'));

    it.each([
      ['pt-BR', 'pt'],
      ['en-US', 'en'],
      // No catalogue: the texts on screen are English.
      ['es-ES', 'en'],
    ])('on a device set to %s starts as %s', (tag, lang) => {
      iniciar(tag);
      expect(document.documentElement.lang).toBe(lang);
    });

    it('follows every change of the app language', () => {
      iniciar('en-US');
      const translate = TestBed.inject(TranslateService);
      // Reads the attribute right after each `use`, which works because the loader answers
      // synchronously. The second step, 'de', yields 'en': without a catalogue the page is
      // labelled with the language its texts are in.
      const langs = ['pt', 'de', 'en', 'pt'].map((codigo) => {
        translate.use(codigo);
        return document.documentElement.lang;
      });
      expect(langs).toEqual(['pt', 'en', 'en', 'pt']);
    });
  });

  it('reads only the catalogues that ship', () => {
    iniciar('es-ES');
    // The fallback 'en' and the device's 'es' are each requested once. Sorting makes the order
    // irrelevant, while a repeated request would still fail the comparison.
    expect(pedidosDeCatalogo.sort()).toEqual(['en', 'es']);
  });
});
