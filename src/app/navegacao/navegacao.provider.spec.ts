/*
 * Drives the navigation through the real route table, with an in-memory history, a fake modal
 * controller and a fake backend. Tests open screens by address or by `abrirModal`, then compare
 * three things that must agree: the stack of open modals, the current path and the toasts shown.
 * Opening is asynchronous and spread over several tasks, so the checks poll until they hold, and
 * often look again after a pause to catch late changes. The setup builds a new module and new
 * fakes for each test, while the page classes are loaded once for all.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { EnvironmentInjector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ClassePerfilPage } from '../../pages/classe-perfil/classe-perfil.page';
import { Classe, Perfil } from '../../providers/registros';
import { FakeModalController } from '../../testing/fake-modals';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { routes } from '../app.routes';
import { BotaoVoltar } from './botao-voltar';
import { NavegacaoProvider } from './navegacao.provider';
import { CARREGADORES } from './carregadores';
import { NomePagina, PAGINAS } from './paginas';
import { TELA_NA_PILHA } from './tela-na-pilha';

/**
 * The ids leave gaps on purpose of the cases below: class 9 is in no answer, so an address naming
 * it must be refused.
 */
const CLASSES: Classe[] = [
  { id_classe: 1, nome: 'Warden', image: 'classe-1.png' },
  { id_classe: 4, nome: 'Shadowblade', image: 'classe-4.png' },
];
/**
 * Served for whichever class is asked. Build 999 is not among them, while 101 and 102 suffice for
 * a comparison in either order.
 */
const PERFIS: Perfil[] = [
  { id_perfil: 101, nome: 'Bulwark', str: 2, mag: 0, dex: 0, vit: 3 },
  { id_perfil: 102, nome: 'Iron Vanguard', str: 3, mag: 0, dex: 1, vit: 1 },
];
/**
 * Class 1 appears once: the calculator also receives the class, but its segment adds just the id
 * that the list under it did not have, 101.
 */
const CALCULADORA = '/tabs/classe/classe-perfil/1/perfil-calculadora/101';

describe('NavegacaoProvider', () => {
  let fakes: Fakes;
  // Stands in for Ionic's controller and records each modal created, with its component, inputs
  // and injector.
  let modals: FakeModalController;
  let navegacao: NavegacaoProvider;
  let router: Router;
  let location: Location;
  let http: HttpTestingController;

  beforeEach(async () => {
    fakes = new Fakes();
    modals = new FakeModalController();
    // The location mocks keep the history in memory, so `back()` and `forward()` work without
    // moving the test page itself.
    TestBed.configureTestingModule({
      providers: [...provideTesting({ fakes, modalController: modals }), provideRouter(routes), provideLocationMocks()],
    });
    await fakes.storage.set('token', 'T');
    navegacao = TestBed.inject(NavegacaoProvider);
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    http = TestBed.inject(HttpTestingController);
    // As at start-up: the router follows the history's back and forward from here on.
    router.initialNavigation();
  });
  afterEach(() => {
    // `verify` throws when a request was left unanswered. The `finally` still resets the module
    // then, so one failing test does not spoil the next one's setup.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** The screens open, bottom first, each with the inputs it was given. */
  const abertos = () => modals.abertos.filter((modal) => !modal.fechado);
  // Page names read better in a failure than classes do. A component that belongs to no known page
  // gives undefined, which fails the comparison.
  const nomes = () => abertos().map(({ component }) => nomeDe.get(component));
  let nomeDe: Map<Type<unknown>, NomePagina>;
  // Looking a modal up by its class works because importing a module again yields the same class.
  // Loading them all here, ahead of the first test, also keeps import time out of the polls below.
  beforeAll(async () => {
    const nomesDePagina = Object.keys(PAGINAS) as NomePagina[];
    nomeDe = new Map(await Promise.all(nomesDePagina.map(async (nome) => [await CARREGADORES[nome](), nome] as const)));
  });
  const toasts = () => fakes.toasts.mostrados.map(({ message }) => message);

  /** Answers every backend request as it comes, with the class list or the one profile list there is. */
  async function responderAte(condicao: () => void): Promise<string[]> {
    // Kept outside the polling callback, so the paths add up over its runs in the order they were
    // answered.
    const pedidos: string[] = [];
    // The callback runs again for as long as it throws, up to a time limit. One pass would not do:
    // the build list is requested after the class list has been answered, so it turns up in a
    // later run.
    await vi.waitFor(() => {
      // `match` takes the requests it returns off the pending list, so none is answered twice and
      // `verify` finds them settled.
      for (const pedido of http.match(() => true)) {
        // The made-up base serves only to parse a relative URL. The query and a leading `/api` are
        // dropped, leaving for example `/v2/classes`.
        const caminho = new URL(pedido.request.urlWithParams, 'http://x').pathname.replace(/^\/api/, '');
        pedidos.push(caminho);
        pedido.flush(JSON.stringify(caminho === '/v2/classes' ? CLASSES : PERFIS));
      }
      // Checked after the answers are sent. When it throws, the next run starts over, and on
      // timeout its last error is the one reported.
      condicao();
    });
    return pedidos;
  }

  /** Lets the history and the stack settle: every opening, closing and address change done. */
  const assentar = () => new Promise((resolve) => setTimeout(resolve, 50));

  // The stack is cut at the first part that cannot be honoured, and what lies below stays open.
  // With class 1 and build 999, the list opens, the calculator does not, and the address shrinks
  // to the list's.
  describe('an address opened cold opens the stack it names, as far as it can', () => {
    // Each row gives the screens expected bottom first, the requests in order, the toasts and the
    // address that remains. A malformed comparison such as `101,101` is refused while reading, so
    // the build list is not requested; `101,999` is well formed and is refused after that list
    // arrives. In the row of 600 repeats, one `classe-sobre` and seven `classe-info` make the
    // limit of 8, and the next segment gives a single toast.
    it.each([
      {
        endereco: `${CALCULADORA}?nivel=60`,
        telas: ['ClassePerfilPage', 'PerfilCalculadoraPage'],
        pedidos: ['/v2/classes', '/v2/classes/1/perfis'],
        aviso: [],
        fica: `${CALCULADORA}?nivel=60`,
      },
      {
        endereco: '/tabs/classe/classe-perfil/9/perfil-calculadora/101?nivel=60',
        telas: [],
        pedidos: ['/v2/classes'],
        aviso: ['This link names a class that does not exist'],
        fica: '/tabs/classe',
      },
      {
        endereco: '/tabs/classe/classe-perfil/1/perfil-calculadora/999?nivel=60',
        telas: ['ClassePerfilPage'],
        pedidos: ['/v2/classes', '/v2/classes/1/perfis'],
        aviso: ['This link names a build that does not exist'],
        fica: '/tabs/classe/classe-perfil/1',
      },
      ...['0', '106', 'abc', '6.5'].map((nivel) => ({
        endereco: `${CALCULADORA}?nivel=${nivel}`,
        telas: ['ClassePerfilPage', 'PerfilCalculadoraPage'],
        pedidos: ['/v2/classes', '/v2/classes/1/perfis'],
        aviso: ["The link's level must be a whole number from 1 to 105"],
        fica: CALCULADORA,
      })),
      {
        endereco: '/tabs/classe/classe-perfil/1/comparacao/102,101',
        telas: ['ClassePerfilPage', 'ComparacaoPage'],
        pedidos: ['/v2/classes', '/v2/classes/1/perfis'],
        aviso: [],
        fica: '/tabs/classe/classe-perfil/1/comparacao/102,101',
      },
      {
        endereco: '/tabs/classe/classe-perfil/1/comparacao/102,101?nivel=60',
        telas: ['ClassePerfilPage', 'ComparacaoPage'],
        pedidos: ['/v2/classes', '/v2/classes/1/perfis'],
        aviso: [],
        fica: '/tabs/classe/classe-perfil/1/comparacao/102,101?nivel=60',
      },
      // A comparison is of two or three builds, each once; matrix parameters are no ids.
      ...['101', '101,101', '101,102,103,104', '101;102'].map((ids) => ({
        endereco: `/tabs/classe/classe-perfil/1/comparacao/${ids}`,
        telas: ['ClassePerfilPage'],
        pedidos: ['/v2/classes'],
        aviso: ['Part of this link names no screen of the app'],
        fica: '/tabs/classe/classe-perfil/1',
      })),
      {
        endereco: '/tabs/classe/classe-perfil/1/comparacao/101,999',
        telas: ['ClassePerfilPage'],
        pedidos: ['/v2/classes', '/v2/classes/1/perfis'],
        aviso: ['This link names a build that does not exist'],
        fica: '/tabs/classe/classe-perfil/1',
      },
      {
        endereco: '/tabs/classe/classe-sobre/4/classe-info',
        telas: ['ClasseSobrePage', 'ClasseInfoPage'],
        pedidos: ['/v2/classes'],
        aviso: [],
        fica: '/tabs/classe/classe-sobre/4/classe-info',
      },
      {
        endereco: '/tabs/classe/classe-sobre/4' + '/classe-info'.repeat(600),
        telas: ['ClasseSobrePage', ...Array<string>(7).fill('ClasseInfoPage')],
        pedidos: ['/v2/classes'],
        aviso: ['Part of this link names no screen of the app'],
        fica: '/tabs/classe/classe-sobre/4' + '/classe-info'.repeat(7),
      },
      {
        endereco: '/tabs/menu/bibliotecas',
        telas: ['BibliotecasPage'],
        pedidos: [],
        aviso: [],
        fica: '/tabs/menu/bibliotecas',
      },
      {
        endereco: '/tabs/classe/classe-perfil',
        telas: [],
        pedidos: [],
        aviso: ['Part of this link names no screen of the app'],
        fica: '/tabs/classe',
      },
      ...['/tabs/foo', '/tabs/foo/bar'].map((endereco) => ({
        endereco,
        telas: [],
        pedidos: [],
        aviso: ['This link names no tab of the app: Home is shown instead'],
        fica: '/tabs/menu',
      })),
      {
        endereco: '/tabs/menu/sobre/nada',
        telas: ['SobrePage'],
        pedidos: [],
        aviso: ['Part of this link names no screen of the app'],
        fica: '/tabs/menu/sobre',
      },
    ])('$endereco → $telas', async ({ endereco, telas, pedidos, aviso, fica }) => {
      // This settles with the router's navigation, not with the modals, which open afterwards and
      // may need the backend first.
      await router.navigateByUrl(endereco);
      const feitos = await responderAte(() =>
        expect([nomes(), location.path(), toasts()]).toEqual([telas, fica, aviso]),
      );
      await assentar();
      // The same check again after a pause: the first may have held for a moment, before a late
      // toast, screen or address change.
      expect([nomes(), location.path(), toasts()]).toEqual([telas, fica, aviso]);
      // Compares order and number too, so a list requested twice would fail here.
      expect(feitos).toEqual(pedidos);
    });

    it('hands each screen the very records it needs: the list the build was found in, and the level', async () => {
      await router.navigateByUrl(`${CALCULADORA}?nivel=60`);
      await responderAte(() => expect(nomes()).toHaveLength(2));
      const [lista, calculadora] = abertos().map(({ componentProps }) => componentProps ?? {});
      // The list receives the builds already loaded to check the address. `toEqual` also rules out
      // extra inputs, so the level must not reach this screen.
      expect(lista).toEqual({ classe: CLASSES[0], perfisDaClasse: PERFIS });
      // The level arrives as the number 60, although the query carries it as text.
      expect(calculadora).toEqual({ classe: CLASSES[0], perfil: PERFIS[0], nivel: 60 });
      // `toBe` asks for the same object, not an equal copy, so both screens work on one record.
      expect(calculadora['perfil']).toBe((lista['perfisDaClasse'] as Perfil[])[0]);
    });

    it('hands a comparison the very builds of the list, in the order of its address', async () => {
      await router.navigateByUrl('/tabs/classe/classe-perfil/1/comparacao/102,101');
      await responderAte(() => expect(nomes()).toHaveLength(2));
      const [lista, comparacao] = abertos().map(({ componentProps }) => componentProps ?? {});
      const perfisDaClasse = lista['perfisDaClasse'] as Perfil[];
      // The address says `102,101`, so the second build of the list comes first. Sorting by id or
      // keeping the list's order would fail.
      expect(comparacao['perfis']).toEqual([PERFIS[1], PERFIS[0]]);
      expect(comparacao['perfis']).toEqual([perfisDaClasse[1], perfisDaClasse[0]]);
      expect((comparacao['perfis'] as Perfil[])[0]).toBe(perfisDaClasse[1]);
    });

    // A single navigation to the calculator must leave three entries: the tab, the list and the
    // calculator.
    it('puts a history entry under each screen, so that back closes them one by one', async () => {
      await router.navigateByUrl(`${CALCULADORA}?nivel=60`);
      await responderAte(() => expect(nomes()).toHaveLength(2));
      // Going back earlier could act on a history that is still being filled.
      await assentar();

      location.back();
      await vi.waitFor(() => expect(nomes()).toEqual(['ClassePerfilPage']));
      // `nivel=60` goes away with the calculator, because the query is made of the values that the
      // open screens carry.
      expect(location.path()).toBe('/tabs/classe/classe-perfil/1');
      location.back();
      await vi.waitFor(() => expect(nomes()).toEqual([]));
      expect(location.path()).toBe('/tabs/classe');
    });
  });

  describe('screens opened in the app', () => {
    /** The class list's path in the app: its profile list, then a build's calculator. */
    async function abrirCalculadora() {
      await router.navigateByUrl('/tabs/classe');
      // Not awaited: the promise settles when the screen closes, so waiting for it here would hang
      // the test.
      void navegacao.abrirModal('ClassePerfilPage', { classe: CLASSES[0] });
      await vi.waitFor(() => expect(nomes()).toEqual(['ClassePerfilPage']));
      // The promise is kept, as the tests use it to read the value the calculator closes with.
      const fechada = navegacao.abrirModal<boolean>('PerfilCalculadoraPage', { classe: CLASSES[0], perfil: PERFIS[0] });
      // Waits for the address and not just for the modal, so that the calculator's own history
      // entry exists before a test steps back from it.
      await vi.waitFor(() => expect(location.path()).toBe(CALCULADORA));
      const calculadora = abertos()[1];
      // The injector given to the modal provides the handle through which a screen speaks to the
      // stack about itself.
      return { fechada, calculadora, resultado: calculadora.injector?.get(TELA_NA_PILHA) };
    }

    it('push an entry each; the browser back closes the top one with the result it had, and forward reopens it with the same records', async () => {
      const { fechada, resultado } = await abrirCalculadora();
      // A browser back carries no value, so the screen leaves its result beforehand and the stack
      // hands it over on closing.
      resultado?.lembrarResultado(true);

      location.back();
      expect(await fechada).toBe(true);
      await vi.waitFor(() => expect(nomes()).toEqual(['ClassePerfilPage']));
      expect(location.path()).toBe('/tabs/classe/classe-perfil/1');

      location.forward();
      await vi.waitFor(() => expect(nomes()).toEqual(['ClassePerfilPage', 'PerfilCalculadoraPage']));
      // Going forward must reuse the record passed when the screen was first opened; a reloaded
      // one would be a different object.
      expect(abertos()[1].componentProps?.['perfil']).toBe(PERFIS[0]);
      http.expectNone(() => true);
    });

    it('closed by its own back arrow, a screen steps the history back once', async () => {
      const { fechada, calculadora } = await abrirCalculadora();
      // Here the modal closes first and the history has to follow, the reverse of the browser's
      // back.
      calculadora.fechar(false);
      expect(await fechada).toBe(false);
      await vi.waitFor(() => expect(location.path()).toBe('/tabs/classe/classe-perfil/1'));
      await assentar();
      // A second step back would have closed the list as well, which is why this is read after the
      // pause.
      expect(nomes()).toEqual(['ClassePerfilPage']);
    });

    it('a comparison opened from the list names its builds in its address', async () => {
      await router.navigateByUrl('/tabs/classe');
      void navegacao.abrirModal('ClassePerfilPage', { classe: CLASSES[0] });
      // Asked for without waiting for the list to open. The address expected next holds only if
      // the two openings keep their order.
      void navegacao.abrirModal('ComparacaoPage', { classe: CLASSES[0], perfis: [PERFIS[0], PERFIS[1]] });
      // The ids follow the order of the `perfis` input, and the comma between them stays
      // unescaped.
      await vi.waitFor(() => expect(location.path()).toBe('/tabs/classe/classe-perfil/1/comparacao/101,102'));
      expect(nomes()).toEqual(['ClassePerfilPage', 'ComparacaoPage']);
    });

    it('the address follows the level in place, and the public link carries it', async () => {
      await abrirCalculadora();
      navegacao.atualizarConsulta('nivel', '42');
      // The query value is written into the address while the calculator stays open.
      await vi.waitFor(() => expect(location.path()).toBe(`${CALCULADORA}?nivel=42`));
      expect(navegacao.enderecoPublico()).toBe(`http://kestrune.test${CALCULADORA}?nivel=42`);
      // One step must reach the list. Had the level been pushed as a new entry, this would land on
      // the calculator's address without a level.
      location.back();
      await vi.waitFor(() => expect(location.path()).toBe('/tabs/classe/classe-perfil/1'));
    });

    it('a screen whose code cannot be fetched shows the connection error, and opens on the next tap', async () => {
      await router.navigateByUrl('/tabs/menu');
      // Rejects a single call, after which the spy runs the real loader again. Replacing the entry
      // takes effect because the loader is looked up in the record at each opening.
      vi.spyOn(CARREGADORES, 'SobrePage').mockRejectedValueOnce(new TypeError('Failed to fetch'));
      // Can be awaited, unlike the other openings: no screen opened, so there is no closing to
      // wait for and it resolves to undefined.
      expect(await navegacao.abrirModal('SobrePage')).toBeUndefined();
      expect(toasts()).toEqual(['Connection Error!']);
      expect(location.path()).toBe('/tabs/menu');

      // The failure must not be remembered, so the same call now has to open the screen.
      void navegacao.abrirModal('SobrePage');
      await vi.waitFor(() => expect(nomes()).toEqual(['SobrePage']));
      expect(location.path()).toBe('/tabs/menu/sobre');
    });
  });

  describe('the profile list hears how the calculator closed, whichever way it was opened', () => {
    // These tests need the list's own instance, since the tap is made by calling its method. The
    // hook runs after the outer one, when the module is already configured.
    beforeEach(() => (modals.construirTelasEm = TestBed.inject(EnvironmentInjector)));

    // The keys double as words in the test titles, and each function ends with the list and the
    // calculator open.
    const abrirCalculadora = {
      'a tap on its row': async () => {
        await router.navigateByUrl('/tabs/classe');
        // With its list loaded, so that entering it again loads nothing.
        void navegacao.abrirModal('ClassePerfilPage', { classe: CLASSES[0], perfisDaClasse: PERFIS });
        await vi.waitFor(() => expect(nomes()).toEqual(['ClassePerfilPage']));
        const lista = abertos()[0].tela as ClassePerfilPage;
        // Calls what a tap on the row calls, so the list itself opens the calculator and waits for
        // its result.
        lista.abrirCalculadoraPerfil(new Event('click'), CLASSES[0], PERFIS[0]);
        await vi.waitFor(() => expect(location.path()).toBe(CALCULADORA));
      },
      'its address': async () => {
        // Here the list did not open the calculator, yet it must still learn how it closed.
        await router.navigateByUrl(CALCULADORA);
        await responderAte(() => expect(nomes()).toEqual(['ClassePerfilPage', 'PerfilCalculadoraPage']));
      },
    };
    const fecharCalculadora = {
      'its back arrow': (resultado: boolean) => abertos()[1].fechar(resultado),
      'the browser back': (resultado: boolean) => {
        // The result has to be left before stepping back, for the same reason as above: the
        // history brings none.
        abertos()[1].injector?.get(TELA_NA_PILHA).lembrarResultado(resultado);
        location.back();
      },
    };

    // Two ways in, two ways out and two results make eight tests. An interstitial is due just when
    // the calculator reports true.
    it.each(
      (Object.keys(abrirCalculadora) as (keyof typeof abrirCalculadora)[]).flatMap((abertura) =>
        (Object.keys(fecharCalculadora) as (keyof typeof fecharCalculadora)[]).flatMap((fechamento) => [
          { abertura, fechamento, interagiu: true, anuncios: 1 },
          { abertura, fechamento, interagiu: false, anuncios: 0 },
        ]),
      ),
    )(
      'opened by $abertura and closed by $fechamento, worked with: $interagiu → $anuncios interstitial',
      async ({ abertura, fechamento, interagiu, anuncios }) => {
        await abrirCalculadora[abertura]();
        // Lets the calculator's history entry settle before either way of closing relies on it.
        await assentar();
        fecharCalculadora[fechamento](interagiu);
        await vi.waitFor(() => expect(nomes()).toEqual(['ClassePerfilPage']));
        // Gives an interstitial time to appear. Without the pause, the rows expecting 0 could pass
        // before a late one was shown.
        await assentar();
        expect(fakes.ads.interstitials).toHaveLength(anuncios);
        expect(location.path()).toBe('/tabs/classe/classe-perfil/1');
      },
    );
  });

  describe("the device's back button", () => {
    it('closes an open dialog, then the top screen, then the side menu, and only from the tab leaves the app', async () => {
      // Shared by the two stubbed methods below, so a press that closes the menu is seen by the
      // next press.
      let menuAberto = true;
      const menu = Object.assign(document.createElement('ion-menu'), {
        isOpen: async () => menuAberto,
        // The assignment closes the menu and evaluates to false, so the negation resolves to true.
        close: async () => !(menuAberto = false),
      });
      const dialogo = Object.assign(document.createElement('ion-alert'), {
        // The comma expression takes the dialog out of the page, then resolves to true. Once
        // removed, it is not found by the next press.
        dismiss: async () => (dialogo.remove(), true),
      });
      document.body.append(menu, dialogo);
      // As Ionic marks a dialog once presented.
      await assentar();
      // The back button's selector skips dialogs that carry this class, so the stub counts as open
      // from here on.
      dialogo.classList.remove('overlay-hidden');
      TestBed.inject(BotaoVoltar).iniciar();
      await router.navigateByUrl('/tabs/menu');
      void navegacao.abrirModal('SobrePage');
      void navegacao.abrirModal('ConfiguracaoPage');
      // The address names both screens only once both are stacked, so the presses start from a
      // known state.
      await vi.waitFor(() => expect(location.path()).toBe('/tabs/menu/sobre/configuracao'));

      const apertar = async () => {
        fakes.appEvents.pressionarVoltar();
        await assentar();
      };
      // First press: the dialog goes, while both screens and the address stay.
      await apertar();
      expect([dialogo.isConnected, nomes(), location.path()]).toEqual([
        false,
        ['SobrePage', 'ConfiguracaoPage'],
        '/tabs/menu/sobre/configuracao',
      ]);
      // Second press: the top screen closes and the address follows. The menu is still open, since
      // screens come before it.
      await apertar();
      expect([nomes(), location.path(), menuAberto, fakes.appEvents.saidas]).toEqual([
        ['SobrePage'],
        '/tabs/menu/sobre',
        true,
        0,
      ]);
      await apertar();
      expect([nomes(), location.path(), menuAberto, fakes.appEvents.saidas]).toEqual([[], '/tabs/menu', true, 0]);
      // Fourth press: with no dialog or screen left, the menu closes and the app is not left yet.
      await apertar();
      expect([menuAberto, fakes.appEvents.saidas]).toEqual([false, 0]);
      // Fifth press: nothing remains to close, so the app is left, once.
      await apertar();
      expect(fakes.appEvents.saidas).toBe(1);
      // The document outlives the test module, so the stub must be taken out by hand; the dialog
      // removed itself when dismissed.
      menu.remove();
    });

    it('an opened link of the app lands on its screens; a link elsewhere is left alone', async () => {
      TestBed.inject(BotaoVoltar).iniciar();
      await router.navigateByUrl('/tabs/menu');
      // The path is one the app knows, so the origin alone can be the ground for leaving this link
      // alone.
      fakes.appEvents.abrirUrl(`https://elsewhere.example${CALCULADORA}`);
      // Uses the origin that the app's public links carry in these tests. Its level of 7 tells it
      // apart from the link before it.
      fakes.appEvents.abrirUrl(`http://kestrune.test${CALCULADORA}?nivel=7`);
      // Exactly one list and one calculator: had the foreign link been followed too, its address
      // or screens would show up here or in the path below.
      await responderAte(() => expect(nomes()).toEqual(['ClassePerfilPage', 'PerfilCalculadoraPage']));
      expect(location.path()).toBe(`${CALCULADORA}?nivel=7`);
    });
  });
});
