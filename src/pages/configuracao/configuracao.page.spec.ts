/*
 * The tests drive the settings page through its rendered select element and then read the language
 * from the two places that hold it: the translation service and `UtilProvider`. Both services
 * outlive a single page within a test, while the page itself can be destroyed and created again.
 * That separates what belongs to one opening, the selected value, from what lasts, the language in
 * use.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { UtilProvider } from '../../providers/util.provider';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { ConfiguracaoPage } from './configuracao.page';

/** The real selection element, whose own confirmation path decides when a change is reported. */
type Selecao = HTMLIonSelectElement & { setValue(valor: string): void };

describe('ConfiguracaoPage', () => {
  let fakes: Fakes;
  let translate: TranslateService;
  let util: UtilProvider;
  let fixture: ComponentFixture<ConfiguracaoPage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    translate = TestBed.inject(TranslateService);
    util = TestBed.inject(UtilProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** An opening of the screen while `idioma` is the language in use. */
  async function abrir(idioma: string): Promise<void> {
    // Waiting for the translations before the page is created means the first render already has
    // its texts. The code in `UtilProvider` is set separately, since the page writes to both
    // services and a test must start with them in agreement.
    await firstValueFrom(translate.use(idioma));
    util.setIdioma(idioma);
    fixture = TestBed.createComponent(ConfiguracaoPage);
    await fixture.whenStable();
  }

  // These look the elements up on every call, so they keep working after a test replaces `fixture`
  // with a new page.
  const raiz = () => fixture.nativeElement as HTMLElement;
  const selecao = () => raiz().querySelector('ion-select') as Selecao;
  const titulo = () => raiz().querySelector('ion-title')?.textContent?.trim();

  it.each([
    ['en', 'Configuration', 'Language Selection', 'CANCEL'],
    ['pt', 'Configuração', 'Seleção de Idioma', 'CANCELAR'],
  ])(
    'in %s opens with no language chosen, the two languages in their own names, and the translated cancel caption',
    async (idioma, tituloEsperado, rotulo, cancelar) => {
      await abrir(idioma);
      expect(titulo()).toBe(tituloEsperado);
      // The page preselects nothing, not even the language in use.
      expect(selecao().value).toBeUndefined();
      expect(selecao().label).toBe(rotulo);
      expect(selecao().cancelText).toBe(cancelar);
      const opcoes = [...raiz().querySelectorAll('ion-select-option')].map((o) => [
        (o as HTMLIonSelectOptionElement).value,
        o.textContent?.trim(),
      ]);
      expect(opcoes).toEqual([
        ['en', 'English'],
        ['pt', 'Português'],
      ]);
    },
  );

  it('choosing Português switches every text and the code at once, and stores nothing', async () => {
    await abrir('en');
    selecao().setValue('pt');
    await fixture.whenStable();

    expect(translate.getCurrentLang()).toBe('pt');
    expect(util.getIdioma()).toBe('pt');
    expect(titulo()).toBe('Configuração');
    // The fake storage has no keys at all after the switch, so the choice lasts only as long as
    // the services do.
    expect([...fakes.storage.values.keys()]).toEqual([]);
  });

  it('choosing the language in use still selects it once; choosing it again in the same opening does nothing', async () => {
    await abrir('en');
    // The spy sits on the page instance, so it counts the choices that reach the handler, not the
    // calls to the element.
    const selecionar = vi.spyOn(fixture.componentInstance, 'selecionarIdioma');
    // The first call takes the selection from empty to "en" and is reported although English is
    // already in use. The second leaves the value as it was, and no further report is expected.
    selecao().setValue('en');
    selecao().setValue('en');
    await fixture.whenStable();

    expect(selecionar.mock.calls).toEqual([['en']]);
    expect(util.getIdioma()).toBe('en');
  });

  it('opens empty again after a choice made on an earlier opening', async () => {
    await abrir('en');
    selecao().setValue('pt');
    await fixture.whenStable();
    fixture.destroy();

    fixture = TestBed.createComponent(ConfiguracaoPage);
    await fixture.whenStable();
    // The selection is empty because it lived in the destroyed page; the Portuguese title below
    // shows that the language itself survived.
    expect(selecao().value).toBeUndefined();
    expect(titulo()).toBe('Configuração');
  });
});
