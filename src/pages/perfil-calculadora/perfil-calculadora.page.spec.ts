/*
 * Drives the calculator page through its rendered elements, with fake clocks, modals, toasts,
 * sharing and HTTP. Each test may first replace the class or build record, then mounts the page,
 * enters it and acts on the slider, buttons or badges. Checks read the text on screen, the
 * recorded toasts and links, and the value handed back on closing. That value shows whether the
 * page counted the visit as real use of the build.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavegacaoProvider } from '../../app/navegacao/navegacao.provider';
import { LinkShareOutcome } from '../../platform/share/share-service';
import { Classe, Perfil } from '../../providers/registros';
import { FakeModalController } from '../../testing/fake-modals';
import { Fakes, TEST_ORIGIN, provideTesting } from '../../testing/test-providers';
import { PerfilInfoPage } from '../perfil-info/perfil-info.page';
import { PerfilCalculadoraPage } from './perfil-calculadora.page';

describe('PerfilCalculadoraPage', () => {
  let fakes: Fakes;
  let modais: FakeModalController;
  let http: HttpTestingController;
  let fixture: ComponentFixture<PerfilCalculadoraPage>;
  let pagina: PerfilCalculadoraPage;
  let classe: Classe;
  let perfil: Perfil;

  // Tests that need other records must change classe or perfil before calling this, since both are
  // passed in here. The language is loaded before the component exists, so the first render is
  // already translated.
  async function montar(idioma = 'en'): Promise<void> {
    TestBed.configureTestingModule({ providers: provideTesting({ fakes, modalController: modais }) });
    http = TestBed.inject(HttpTestingController);
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    fixture = TestBed.createComponent(PerfilCalculadoraPage);
    pagina = fixture.componentInstance;
    fixture.componentRef.setInput('classe', classe);
    fixture.componentRef.setInput('perfil', perfil);
    await estabilizar();
  }

  /** Lets answers, overlays and rendering settle under the fake clock. */
  async function estabilizar(): Promise<void> {
    // Advancing by zero runs pending promises and timers already due, but not the one-second wait
    // for the player identifier.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Calls the Ionic lifecycle hook by hand, as no Ionic navigation runs in the test to fire it.
  // Totals stay null, and the card hidden, until this happens.
  async function entrar(): Promise<void> {
    pagina.ionViewDidEnter();
    await estabilizar();
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    // Entering the page logs both records, which would otherwise fill the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = new Fakes();
    fakes.push.userId = 'player-7';
    await fakes.storage.set('token', 'T1');
    modais = new FakeModalController();
    // Both records are built anew for each test, because a rating writes into the build and some
    // tests alter the class.
    classe = { id_classe: 3, nome: 'Mage', nome_original: 'Magus', image: 'mage.png' };
    perfil = { id_perfil: 12, nome: 'Arcane burst', str: 1, mag: 3, dex: 1, vit: 0, curtiu: 4, descurtiu: 2 };
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is missing but an empty string when it is there without text,
  // so the two cases can be told apart.
  const texto = (seletor: string) => raiz().querySelector(seletor)?.textContent?.trim();
  const badges = () => [...raiz().querySelectorAll('.atributo ion-badge')].map((b) => Number(b.textContent));
  const rotulos = () => [...raiz().querySelectorAll('.atributo ion-label')].map((l) => l.textContent?.trim());
  const range = () => raiz().querySelector('ion-range') as HTMLElement;
  const contagens = () => [texto('.curtir ion-badge'), texto('.descurtir ion-badge')];
  // Flattens each toast into "message duration position", so one comparison covers all three.
  const toasts = () => fakes.toasts.mostrados.map((t) => `${t.message} ${t.duration} ${t.position}`);

  // Sends both events of a full slide: ionInput moves the level and ionChange brings the totals up
  // to date.
  async function deslizarPara(nivel: number): Promise<void> {
    range().dispatchEvent(new CustomEvent('ionInput', { detail: { value: nivel } }));
    range().dispatchEvent(new CustomEvent('ionChange', { detail: { value: nivel } }));
    await estabilizar();
  }

  async function tocar(seletor: string): Promise<void> {
    (raiz().querySelector(seletor) as HTMLElement).click();
    await estabilizar();
  }

  // Closes from the header button and returns the result the page passed on, taken from the latest
  // recorded closing.
  async function fechar(): Promise<unknown> {
    (raiz().querySelector('kst-modal-header ion-button') as HTMLElement).click();
    await estabilizar();
    return modais.fechamentos.at(-1);
  }

  it('shows nothing under the title bar until it is entered, then level 1, totals of 5 and the counts', async () => {
    await montar();
    expect(raiz().querySelector('ion-card')).toBeNull();
    await entrar();
    expect(texto('ion-title')).toBe('Profile Calculator');
    expect(texto('.kst-subtitulo')).toBe('Mage');
    expect(texto('kst-classe-cabecalho h2')).toBe('Arcane burst');
    expect(raiz().querySelector('kst-classe-cabecalho img')?.getAttribute('src')).toBe(
      TEST_ORIGIN + '/image/kstr/mage.png',
    );
    expect(texto('.nivel')).toBe('LEVEL 1');
    expect(rotulos()).toEqual(['Strong', 'Magic', 'Dexterity', 'Vitality']);
    // Every attribute starts at 5, before any points are distributed.
    expect(badges()).toEqual([5, 5, 5, 5]);
    expect(contagens()).toEqual(['4', '2']);
    expect(range()).toMatchObject({ min: 1, max: 105, step: 1, snaps: true, pin: false, color: 'danger' });
    expect(fakes.toasts.mostrados).toEqual([]);
  });

  it('reads in Portuguese', async () => {
    await montar('pt');
    await entrar();
    await deslizarPara(10);
    expect(texto('ion-title')).toBe('Calculadora do Perfil');
    expect(texto('.nivel')).toBe('NÍVEL 10');
    expect(rotulos()).toEqual(['Força', 'Inteligência', 'Destreza', 'Constituição']);
    expect(raiz().textContent).toContain('Avaliação Social');
    expect(raiz().textContent).toContain('Aceitação:');
  });

  it('shows the untranslated class name when the class has no name, and nothing when it has neither', async () => {
    classe = { ...classe, nome: null };
    await montar();
    await entrar();
    expect(texto('.kst-subtitulo')).toBe('Magus');
    classe.nome_original = null;
    // The copy matters: setInput ignores a value identical to the last one, so passing the mutated
    // object again would not refresh the view.
    fixture.componentRef.setInput('classe', { ...classe });
    await estabilizar();
    // An empty string, not undefined: the subtitle element is still rendered, just without text.
    expect(texto('.kst-subtitulo')).toBe('');
  });

  it('projects the build when the slider settles, and closing then hands back true', async () => {
    await montar();
    await entrar();
    range().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 10 } }));
    await estabilizar();
    // While the knob moves the heading follows; the totals wait for the change report.
    expect([texto('.nivel'), badges()]).toEqual(['LEVEL 10', [5, 5, 5, 5]]);
    range().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 10 } }));
    await estabilizar();
    // Level 10 gives 9 × 5 = 45 points. The ratios 1, 3, 1, 0 use 5 per round, so 9 rounds add 9,
    // 27, 9 and 0 to the starting 5s.
    expect(badges()).toEqual([14, 32, 14, 5]);
    expect(fakes.toasts.mostrados).toEqual([]);
    expect(await fechar()).toBe(true);
  });

  it('opened at the level its address names, shows the totals there and still counts as untouched', async () => {
    await montar();
    // Set before entering, because the first entry is when the level is read. That path fills in
    // the totals without marking the page as used, hence the false at the end.
    fixture.componentRef.setInput('nivel', 10);
    await entrar();
    expect([texto('.nivel'), badges(), toasts()]).toEqual(['LEVEL 10', [14, 32, 14, 5], []]);
    expect(await fechar()).toBe(false);
  });

  // Each row holds the case name, the outcome the fake reports, the error it fails with, if any,
  // and the toasts expected afterwards.
  it.each<[string, LinkShareOutcome, Error | undefined, string[]]>([
    ['through the share sheet', 'shared', undefined, []],
    ['by copying the link', 'copied', undefined, ['Link copied to the clipboard 3000 middle']],
    [
      'and says so when sharing failed',
      'shared',
      new Error('no target'),
      ['The build could not be shared 3000 middle'],
    ],
    ['and says nothing when the player closed the sheet', 'shared', new DOMException('closed', 'AbortError'), []],
  ])('shares the build at the level on show with its public address, %s', async (_caso, desfecho, falha, avisos) => {
    fakes.share.linkOutcome = desfecho;
    fakes.share.failWith = falha;
    await montar();
    await entrar();
    await deslizarPara(10);
    await tocar('kst-modal-header .compartilhar');
    expect(fakes.share.links).toEqual([
      {
        title: 'Arcane burst',
        text: 'Arcane burst (Mage) at level 10: Strong 14, Magic 32, Dexterity 14, Vitality 5',
        url: TestBed.inject(NavegacaoProvider).enderecoPublico(),
      },
    ]);
    // The expected address above comes from the same method the code calls, so this separately
    // checks that it starts at the site's origin.
    expect(fakes.share.links[0].url).toMatch(new RegExp(`^${TEST_ORIGIN}/`));
    expect(toasts()).toEqual(avisos);
  });

  it('steps down from level 1 to 1 with the notice each time, and closing then hands back false', async () => {
    await montar();
    await entrar();
    await tocar('.descer');
    await tocar('.descer');
    expect([texto('.nivel'), badges()]).toEqual(['LEVEL 1', [5, 5, 5, 5]]);
    // Level 1 has no points to give, so each tap projects again and warns again, even though the
    // level cannot drop below 1.
    expect(toasts()).toEqual(['The level must be higher 500 middle', 'The level must be higher 500 middle']);
    expect(await fechar()).toBe(false);
  });

  it('steps up to 105 and no further, and a level the build cannot use resets the totals', async () => {
    // Doubling the ratios makes one round cost 10 points, two levels' worth, so level 2 with its 5
    // points is too low for this build.
    perfil = { ...perfil, str: 2, mag: 6, dex: 2 };
    await montar();
    await entrar();
    await tocar('.subir');
    expect([texto('.nivel'), badges()]).toEqual(['LEVEL 2', [5, 5, 5, 5]]);
    expect(toasts()).toEqual(['The level must be higher 500 middle']);
    await tocar('.subir');
    // Level 3 has 10 points, exactly one round: 5 + 2, 5 + 6, 5 + 2 and 5 + 0.
    expect(badges()).toEqual([7, 11, 7, 5]);
    await deslizarPara(104);
    await tocar('.subir');
    await tocar('.subir');
    // The second tap stays at 105. There, 104 × 5 = 520 points make 52 rounds, giving 5 + 104, 5 +
    // 312, 5 + 104 and 5.
    expect([texto('.nivel'), badges()]).toEqual(['LEVEL 105', [109, 317, 109, 5]]);
    await deslizarPara(2);
    expect(badges()).toEqual([5, 5, 5, 5]);
    // One distribution earlier is enough: the player worked with the build.
    expect(await fechar()).toBe(true);
  });

  it('brings an out-of-range level into 1..105', async () => {
    await montar();
    await entrar();
    // The level is set directly on the signal to get past the slider's own limits; operar must
    // clamp it before projecting.
    pagina.nivel_previsao.set(300);
    pagina.operar();
    expect(pagina.nivel_previsao()).toBe(105);
    pagina.nivel_previsao.set(-4);
    pagina.operar();
    expect(pagina.nivel_previsao()).toBe(1);
  });

  it('a build without any ratio distributes nothing and closing hands back false', async () => {
    perfil = { ...perfil, str: 0, mag: 0, dex: 0, vit: 0 };
    await montar();
    await entrar();
    await deslizarPara(50);
    expect(badges()).toEqual([5, 5, 5, 5]);
    // With all ratios at zero the level is not what stops the distribution, so the "must be
    // higher" notice stays away.
    expect(fakes.toasts.mostrados).toEqual([]);
    expect(await fechar()).toBe(false);
  });

  it('a like from the thumbs-up writes the counts into the shared record, shows them, and marks the screen as used', async () => {
    await montar();
    await entrar();
    // The player identifier arrives one second after the screen is built.
    await vi.advanceTimersByTimeAsync(1000);
    await tocar('.curtir');
    const envio = http.expectOne('/api/v2/builds');
    expect(envio.request.body).toBe('{"id":12,"usuario":"player-7","curtiu":1,"descurtiu":0}');
    envio.flush('');
    // Lets the page react to the first answer; only then does it ask for the build's new counts,
    // which the next line expects.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/api/v2/build/12').flush('[{"curtiu":5,"descurtiu":2}]');
    await estabilizar();
    // The check is on the test's own object: the page writes the counts into the record it was
    // given, not into a copy.
    expect(perfil).toMatchObject({ curtiu: 5, descurtiu: 2 });
    expect(contagens()).toEqual(['5', '2']);
    expect(await fechar()).toBe(true);
  });

  it('a tap on a badge rates like its icon; a rating before the player identifier goes out without it', async () => {
    await montar();
    await entrar();
    (raiz().querySelector('.descurtir ion-badge') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const envio = http.expectOne('/api/v2/builds');
    // Less than a second has passed, so the identifier is still null and the usuario field is left
    // out of the body.
    expect(envio.request.body).toBe('{"id":12,"curtiu":0,"descurtiu":1}');
    envio.flush('');
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/api/v2/build/12').flush('[{"curtiu":4,"descurtiu":3}]');
    await estabilizar();
    expect(contagens()).toEqual(['4', '3']);
  });

  it('a failed rating leaves the counts and the result alone', async () => {
    await montar();
    await entrar();
    await tocar('.descurtir');
    http.expectOne('/api/v2/builds').flush('');
    await vi.advanceTimersByTimeAsync(0);
    // The rating itself was accepted; it is the reading of the new counts that fails. That is
    // enough for the old numbers to stay and the page not to count as used.
    http.expectOne('/api/v2/build/12').flush('oops', { status: 500, statusText: 'Server Error' });
    await estabilizar();
    expect(contagens()).toEqual(['4', '2']);
    expect(await fechar()).toBe(false);
  });

  it('the information icon opens the profile information with the same records; back here the level and totals stay', async () => {
    await montar();
    await entrar();
    await deslizarPara(10);
    (raiz().querySelector('kst-classe-cabecalho ion-button') as HTMLElement).click();
    // Opening a modal is asynchronous, so the test polls until one is recorded.
    await vi.waitFor(() => expect(modais.abertos).toHaveLength(1));
    const [info] = modais.abertos;
    expect(info.component).toBe(PerfilInfoPage);
    // toBe compares identity: the information page must receive the same objects, not equal
    // copies.
    expect(info.componentProps?.['classe']).toBe(classe);
    expect(info.componentProps?.['perfil']).toBe(perfil);
    info.fechar();
    await estabilizar();
    expect([texto('.nivel'), badges()]).toEqual(['LEVEL 10', [14, 32, 14, 5]]);
  });
});
