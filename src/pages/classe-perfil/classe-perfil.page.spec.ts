/*
 * Exercises the build list of one class: loading on entry, opening the information and calculator
 * screens, and rating from a row. Most tests go through entrar, which triggers the entry by hand,
 * answers the list request and renders. The page keeps the received records and later changes
 * their counts in place, so several checks compare object identity rather than content. Modals,
 * toasts and interstitials are read from the test screen's fakes.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Classe, Perfil } from '../../providers/registros';
import { HOST_DETALHE, TelaDeTeste, quebrar } from '../../testing/tela-de-teste';
import { ClasseInfoPage } from '../classe-info/classe-info.page';
import { PerfilCalculadoraPage } from '../perfil-calculadora/perfil-calculadora.page';
import { ClassePerfilPage } from './classe-perfil.page';

/**
 * The 7 is the id_classe of the class record below, which the page puts into its request.
 */
const PERFIS = '/api/v2/classes/7/perfis';

describe('ClassePerfilPage', () => {
  const classe: Classe = { id_classe: 7, nome: 'Warden', image: 'classe-7.png' };
  // The verificado values cover 1, 0, null, missing and the text '1'; only the first and last are
  // expected to show a ribbon.
  const perfis = (): Perfil[] => [
    { id_perfil: 101, nome: 'Bulwark', verificado: 1, curtiu: 48, descurtiu: 3 },
    { id_perfil: 102, nome: 'Thornmail', verificado: 0, curtiu: 9, descurtiu: 4 },
    { id_perfil: 103, nome: 'Oathkeeper', verificado: null, curtiu: 5, descurtiu: 1 },
    { id_perfil: 104, nome: 'Ironbark', curtiu: 0, descurtiu: 0 },
    // Numbers that arrive as their decimal texts count as those numbers.
    { id_perfil: 105, nome: 'Stormcall', verificado: '1', curtiu: '12', descurtiu: '2' },
  ];
  let tela: TelaDeTeste<ClassePerfilPage>;

  beforeEach(() => (tela = new TelaDeTeste(ClassePerfilPage, { classe })));
  afterEach(() => tela.encerrar());

  /** An entry of the screen whose request gets `responder`'s answer. */
  async function entrar(responder: (pedido: TestRequest) => void): Promise<HTMLElement> {
    // The promise is kept and awaited only after the answer, because it settles when the load
    // ends; awaiting it at once would block the test before it could reply.
    const entrada = tela.pagina.ionViewDidEnter();
    responder(await tela.pedido(PERFIS));
    await entrada;
    return tela.mostrar();
  }
  // The records are sent as JSON text, so the page holds parsed copies and never these objects
  // themselves.
  const responder = (lista: Perfil[]) => (pedido: TestRequest) => pedido.flush(JSON.stringify(lista));

  /** Each row as "name ribbon? likes dislikes". */
  const linhas = () =>
    [...tela.raiz.querySelectorAll('ion-list ion-item')].map((item) =>
      [
        item.querySelector('.nome')?.textContent?.trim(),
        item.querySelector('.verificado') ? 'ribbon' : '-',
        item.querySelector('.curtir ion-badge')?.textContent?.trim(),
        item.querySelector('.descurtir ion-badge')?.textContent?.trim(),
      ].join(' '),
    );
  // The cast hides the undefined that find gives for an unknown name, so a wrong name fails at the
  // caller.
  const linha = (nome: string) =>
    [...tela.raiz.querySelectorAll('ion-list ion-item')].find(
      (i) => i.querySelector('.nome')?.textContent?.trim() === nome,
    ) as HTMLElement;

  it("shows the header before the builds arrive, then one row per build in the answer's order, the ribbon only when verified", async () => {
    // The steps of entrar are written out here because the screen is examined between the request
    // and its answer.
    const entrada = tela.pagina.ionViewDidEnter();
    const pedido = await tela.pedido(PERFIS);
    expect(pedido.request.params.get('language')).toBe('en');
    const raiz = await tela.mostrar();
    expect(raiz.querySelector('kst-classe-cabecalho img')?.getAttribute('src')).toBe(
      `${HOST_DETALHE}/image/kstr/classe-7.png`,
    );
    expect(tela.textos('kst-classe-cabecalho h2, ion-card-subtitle')).toEqual(['Warden', 'PROFILE LIST']);
    expect(raiz.querySelector('kst-classe-cabecalho ion-button')).not.toBeNull();
    // The header is already drawn from the class parameter, while the rows still wait for the
    // answer.
    expect(linhas()).toEqual([]);

    pedido.flush(JSON.stringify(perfis()));
    await entrada;
    await tela.mostrar();
    expect(linhas()).toEqual([
      'Bulwark ribbon 48 3',
      'Thornmail - 9 4',
      'Oathkeeper - 5 1',
      'Ironbark - 0 0',
      'Stormcall ribbon 12 2',
    ]);
    expect(tela.fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
  });

  it('loads again on later entries only while the list is empty', async () => {
    await entrar(responder([]));
    expect(tela.textos('ion-card-subtitle')).toEqual(['PROFILE LIST']);
    await entrar(responder(perfis()));
    await tela.pagina.ionViewDidEnter();
    // The third entry finds five rows from the second one, so it sends no request. The first
    // entry's empty answer did not count as loaded.
    tela.http.expectNone((r) => r.url === PERFIS);
    expect(linhas()).toHaveLength(5);
  });

  it('after a failed load shows the header with no rows and the toast once, and tries again on the next entry', async () => {
    await entrar(quebrar);
    expect(linhas()).toEqual([]);
    expect(tela.textos('kst-classe-cabecalho h2')).toEqual(['Warden']);
    expect(tela.fakes.toasts.mostrados.map((t) => t.message)).toEqual(['Connection Error!']);
    // The log has to carry both the screen's own failure text and the status 500.
    expect(tela.logs).toContainEqual(
      expect.stringMatching(/^Erro ao obter dados sobre o perfil da classe\.\.\.\..*500/),
    );

    await entrar(responder(perfis()));
    expect(linhas()).toHaveLength(5);
  });

  it('opens the class information with the very class record', async () => {
    await entrar(responder(perfis()));
    await tela.abrirPor(tela.raiz.querySelector('kst-classe-cabecalho ion-button'));
    expect(tela.modals.abertos[0].component).toBe(ClasseInfoPage);
    // toBe checks for the same object, not an equal copy.
    expect(tela.modals.abertos[0].componentProps?.['classe']).toBe(classe);
  });

  // The page compares the result with true strictly, so false and undefined both count as no
  // interaction. The last column is the expected number of interstitials and of log lines alike.
  it.each<[string, unknown, number]>([
    ['after working with it', true, 1],
    ['untouched', false, 0],
    ['with no result', undefined, 0],
  ])(
    'a row opens the calculator with the very records; closed %s (%o) it asks for %i interstitials',
    async (_caso, resultado, anuncios) => {
      await entrar(responder(perfis()));
      // Taken from the page's own list, since the perfis function would return a different object
      // and the identity check below would fail.
      const bulwark = tela.pagina.lista_perfil()[0];
      await tela.abrirPor(linha('Bulwark').querySelector('.abrir'));
      const [calculadora] = tela.modals.abertos;
      expect(calculadora.component).toBe(PerfilCalculadoraPage);
      expect(calculadora.componentProps?.['classe']).toBe(classe);
      expect(calculadora.componentProps?.['perfil']).toBe(bulwark);

      calculadora.fechar(resultado);
      // Lets the promise callbacks that follow the closing run before the effects are counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(tela.fakes.ads.interstitials).toHaveLength(anuncios);
      expect(tela.logs.filter((l) => l === 'Houve interação...')).toHaveLength(anuncios);
    },
  );

  it('shows the counts the calculator wrote into the row record when it closes, with no reload', async () => {
    await entrar(responder(perfis()));
    await tela.abrirPor(linha('Thornmail').querySelector('.abrir'));
    const perfil = tela.modals.abertos[0].componentProps?.['perfil'] as Perfil;
    // Stands for the calculator's work: it writes straight into the record shared with the row,
    // while the list signal keeps the same array and notifies nobody.
    perfil.curtiu = 10;
    perfil.descurtiu = 6;
    tela.modals.abertos[0].fechar(true);
    // The new counts appear because aoFecharAcima marks the OnPush view for checking when the
    // modal closes.
    await tela.mostrar();
    expect(linhas()[1]).toBe('Thornmail - 10 6');
  });

  // The bodies are compared as exact text, so the order of the keys matters. They contain
  // player-1, which the page has only once its identifier promise has resolved; a click before
  // that would send the rating without it.
  it.each([
    ['.curtir', '{"id":102,"usuario":"player-1","curtiu":1,"descurtiu":0}', 'Build liked'],
    ['.descurtir', '{"id":102,"usuario":"player-1","curtiu":0,"descurtiu":1}', 'Build disliked'],
  ])(
    '%s rates the build from its row and shows the counts read back, with no calculator and no interstitial',
    async (botao, corpo, aviso) => {
      await entrar(responder(perfis()));
      // The player identifier is asked once, when the screen is built.
      await vi.advanceTimersByTimeAsync(1000);
      (linha('Thornmail').querySelector(botao) as HTMLElement).click();

      const envio = await tela.pedido('/api/v2/builds');
      expect(envio.request.body).toBe(corpo);
      envio.flush('{}');
      // Rating takes two requests, the vote and then a read of the counts. The answer of 12 and 7
      // differs from what adding one to the row's 9 or 4 would give, so the row can only show it
      // by using the counts read back.
      (await tela.pedido('/api/v2/build/102')).flush('[{"curtiu":12,"descurtiu":7}]');
      await tela.mostrar();

      expect(linhas()[1]).toBe('Thornmail - 12 7');
      expect(tela.pagina.lista_perfil()[1]).toMatchObject({ curtiu: 12, descurtiu: 7 });
      expect(tela.fakes.toasts.mostrados.map((t) => t.message)).toEqual([aviso]);
      // The thumbs sit inside a row that also opens the calculator, so this checks that rating
      // does not open it as well.
      expect(tela.modals.abertos).toEqual([]);
      expect(tela.fakes.ads.interstitials).toEqual([]);
    },
  );
});
