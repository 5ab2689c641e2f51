/*
 * Exercises the class list's rule for when to load: on an empty list or a changed language, and
 * otherwise not at all. Most cases go through `entrar`, which enters the tab, answers the one
 * request and renders; tests that look at the state in between do these steps by hand. The failure
 * cases matter as much as the successes, since the old cards and their recorded language must both
 * survive a failed reload.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Classe } from '../../providers/registros';
import { UtilProvider } from '../../providers/util.provider';
import { HOST_LISTA, TelaDeTeste, quebrar, recusarToken } from '../../testing/tela-de-teste';
import { ClasseSobrePage } from '../classe-sobre/classe-sobre.page';
import { ClassePerfilPage } from '../classe-perfil/classe-perfil.page';
import { ClassePage } from './classe.page';

const CLASSES = '/api/v2/classes';

describe('ClassePage', () => {
  let tela: TelaDeTeste<ClassePage>;

  beforeEach(() => (tela = new TelaDeTeste(ClassePage)));
  afterEach(() => tela.encerrar());

  /** An entry of the tab whose request gets `responder`'s answer. */
  async function entrar(responder: (pedido: TestRequest) => void): Promise<TestRequest> {
    // Not awaited yet: the entry settles only once the request has been answered, so awaiting it
    // here would block.
    const entrada = tela.pagina.ionViewDidEnter();
    const pedido = await tela.pedido(CLASSES);
    responder(pedido);
    await entrada;
    await tela.mostrar();
    return pedido;
  }

  const responder = (lista: Classe[]) => (pedido: TestRequest) => pedido.flush(JSON.stringify(lista));
  const legendas = () => tela.textos('.legenda');

  function mudarIdioma(codigo: string): void {
    // Both are needed: the page asks `UtilProvider` for the language to load, while the button
    // captions come from `TranslateService`.
    TestBed.inject(UtilProvider).setIdioma(codigo);
    TestBed.inject(TranslateService).use(codigo);
  }

  const warden: Classe = { id_classe: 1, nome: 'Warden', image: 'classe-1.png' };
  const mystic: Classe = { id_classe: 2, nome: 'Mystic', image: 'classe-2.png' };

  it('on the first entry loads under one loader and shows the cards in the order of the answer', async () => {
    const entrada = tela.pagina.ionViewDidEnter();
    const pedido = await tela.pedido(CLASSES);
    expect(pedido.request.params.get('language')).toBe('en');
    // Checked before the answer, while the loader must still be open; the check further down
    // expects none open.
    expect(tela.fakes.loaders.abertos).toBe(1);
    pedido.flush(JSON.stringify([mystic, warden]));
    await entrada;
    const raiz = await tela.mostrar();

    // Mystic has the higher id but came first in the answer, so this order rules out sorting by id
    // or by name.
    expect(legendas()).toEqual(['Mystic', 'Warden']);
    const figuras = [...raiz.querySelectorAll('.figura img')].map((e) => e.getAttribute('src'));
    expect(figuras).toEqual([`${HOST_LISTA}/image/kstr/classe-2.png`, `${HOST_LISTA}/image/kstr/classe-1.png`]);
    expect(tela.textos('ion-card:first-of-type ion-button')).toEqual(['About', 'Profile']);
    expect(tela.fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
    expect(tela.logs).toContain('IDIOMA:en');
    expect(tela.logs).toContain('Retorno: ' + JSON.stringify([mystic, warden]));
  });

  it('sends no request on a later entry with the same language and a list on screen', async () => {
    await entrar(responder([warden]));
    await tela.pagina.ionViewDidEnter();
    // The url is compared without its parameters, so a request in any language would fail this.
    tela.http.expectNone((r) => r.url === CLASSES);
    expect(tela.fakes.loaders.criados).toBe(1);
  });

  it('after a change of language reloads in it; the old cards stay until the answer replaces them', async () => {
    await entrar(responder([warden]));
    mudarIdioma('pt');
    const entrada = tela.pagina.ionViewDidEnter();
    const pedido = await tela.pedido(CLASSES);
    expect(pedido.request.params.get('language')).toBe('pt');
    // Rendered between the request and the answer, to show that a reload does not clear the cards
    // first.
    await tela.mostrar();
    expect(legendas()).toEqual(['Warden']);

    pedido.flush(JSON.stringify([{ ...warden, nome: 'Guardião' }]));
    await entrada;
    await tela.mostrar();
    expect(legendas()).toEqual(['Guardião']);
    expect(tela.textos('ion-card:first-of-type ion-button')).toEqual(['Sobre', 'Perfil']);
    // The page now records the language the answer was requested in, so the next entry will not
    // load again.
    expect(tela.pagina.lista_idioma).toBe('pt');
  });

  it('keeps the old list after a failed reload and tries again on the next entry', async () => {
    await entrar(responder([warden]));
    mudarIdioma('pt');
    // `entrar` still resolves here: the failed load is handled inside the page and does not reject
    // the entry.
    await entrar(quebrar);
    expect(legendas()).toEqual(['Warden']);
    expect(tela.fakes.toasts.mostrados.map((t) => t.message)).toEqual(['Erro de Conexão!']);
    expect(tela.logs.filter((l) => l.startsWith('Erro'))).toEqual([
      expect.stringMatching(/^Erro: .*500/),
      expect.stringMatching(/^Erro ao obter classes\.\.\.\..*500/),
    ]);
    // The list on screen is still the English one. As `en` differs from the current `pt`, the next
    // entry loads again without another change of language.
    expect(tela.pagina.lista_idioma).toBe('en');

    await entrar(responder([{ ...warden, nome: 'Guardião' }]));
    expect(legendas()).toEqual(['Guardião']);
  });

  it('loads again on every entry while the answer is an empty list', async () => {
    await entrar(responder([]));
    expect(tela.raiz.querySelectorAll('ion-card')).toHaveLength(0);
    // The language is the same in both entries; the empty list alone causes this second request.
    await entrar(responder([warden]));
    expect(legendas()).toEqual(['Warden']);
  });

  it('keeps one loader open through a refused token and the repeat', async () => {
    const entrada = tela.pagina.ionViewDidEnter();
    // Only the first request is answered here. The entry stays pending through the token refresh
    // and the repeat, and is awaited after both.
    recusarToken(await tela.pedido(CLASSES));
    // 300 ms before the refresh, then its 1000 ms wait for the player identifier.
    await vi.advanceTimersByTimeAsync(1300);
    expect(tela.fakes.loaders.abertos).toBe(1);
    tela.http.expectOne('/api/ticket').flush('{"token":"NEW"}');
    const repetido = await tela.pedido(CLASSES);
    // The repeat must carry the token just received, not the refused one.
    expect(repetido.request.headers.get('Authorization')).toBe('Bearer NEW');
    expect(tela.fakes.loaders.abertos).toBe(1);
    repetido.flush(JSON.stringify([warden]));
    await entrada;
    await tela.mostrar();

    expect(legendas()).toEqual(['Warden']);
    // A single loader for both requests, and closed at the end: the refused token must not open a
    // second one or close the first early.
    expect(tela.fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
    expect(tela.fakes.toasts.mostrados).toEqual([]);
  });

  it('shows a class without a name with no caption, and both buttons open their screen with that very record', async () => {
    // A null name here and an absent one in the next record: both must leave the caption out while
    // the picture still shows.
    const semNome: Classe = { id_classe: 3, nome: null, image: 'classe-3.png' };
    await entrar(responder([semNome, { id_classe: 4, image: 'classe-4.png' }]));
    expect(legendas()).toEqual([]);
    expect(tela.raiz.querySelectorAll('.figura img')).toHaveLength(2);

    const [sobre, perfil] = tela.raiz.querySelectorAll('ion-card')[0].querySelectorAll('ion-button');
    await tela.abrirPor(sobre);
    await tela.abrirPor(perfil);
    expect(tela.modals.abertos.map((m) => m.component)).toEqual([ClasseSobrePage, ClassePerfilPage]);
    // This compares by content; the identity check on the first modal follows below.
    expect(tela.modals.abertos.map((m) => m.componentProps?.['classe'])).toEqual([
      tela.pagina.lista()[0],
      tela.pagina.lista()[0],
    ]);
    expect(tela.modals.abertos[0].componentProps?.['classe']).toBe(tela.pagina.lista()[0]);

    // Closing them costs no request: the list stays as it was.
    tela.modals.abertos.forEach((m) => m.fechar());
    // Lets the work that follows the closing run first; otherwise a request made a moment later
    // would go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    tela.http.expectNone((r) => r.url === CLASSES);
  });
});
