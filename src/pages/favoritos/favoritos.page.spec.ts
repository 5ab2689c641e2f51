/*
 * The tests open the favourites page over two stored favourites and check what each row says once
 * the backend has answered or failed. Of the two, only build 601 is in the backend's answer, so
 * 699 stands for a build that is gone.
 */
import { TelaDeTeste, quebrar } from '../../testing/tela-de-teste';
import { FavoritosPage } from './favoritos.page';

const favorito = (classe: string, perfil: string, nome: string, marcadoEm: number) =>
  JSON.stringify({ versao: 1, classe: { id: classe, nome: 'Tidecaller' }, perfil: { id: perfil, nome }, marcadoEm });

describe('FavoritosPage', () => {
  let tela: TelaDeTeste<FavoritosPage>;

  beforeEach(() => {
    tela = new TelaDeTeste(FavoritosPage);
    // The last argument is the time of marking: 2 is later than 1, so Wellspring comes first.
    tela.fakes.storage.values.set('favorito.6.601', favorito('6', '601', 'Wellspring', 2));
    tela.fakes.storage.values.set('favorito.6.699', favorito('6', '699', 'Old Tide', 1));
  });
  afterEach(() => tela.encerrar());

  const linhas = () =>
    [...tela.raiz.querySelectorAll('ion-item.favorito')].map((item) =>
      [
        item.querySelector('.nome')?.textContent?.trim(),
        item.querySelector('.aviso-sumiu')?.textContent?.trim() ?? 'ok',
      ].join(' | '),
    );

  it('lists every favourite, newest first; one whose build the backend lost shows as gone and can be removed', async () => {
    // The entry is awaited only after its requests are answered; awaiting it here would block the
    // test, as it depends on those answers.
    const entrada = tela.pagina.ionViewDidEnter();
    (await tela.pedido('/api/v2/classes')).flush(JSON.stringify([{ id_classe: 6, nome: 'Tidecaller' }]));
    (await tela.pedido('/api/v2/classes/6/perfis')).flush(JSON.stringify([{ id_perfil: 601, nome: 'Wellspring' }]));
    await entrada;
    await tela.mostrar();
    expect(linhas()).toEqual(['Wellspring | ok', 'Old Tide | This build no longer exists']);
    expect(tela.raiz.querySelector('ion-item.sumiu button.abrir')).toBeNull();

    (tela.raiz.querySelector('ion-item.sumiu .remover') as HTMLElement).click();
    // Removal reaches storage asynchronously, so the test polls for it before rendering again.
    await vi.waitFor(() => expect(tela.fakes.storage.values.has('favorito.6.699')).toBe(false));
    await tela.mostrar();
    expect(linhas()).toEqual(['Wellspring | ok']);
  });

  it('keeps the favourites listed, none marked gone, when the backend cannot be asked', async () => {
    const entrada = tela.pagina.ionViewDidEnter();
    quebrar(await tela.pedido('/api/v2/classes'));
    // A second request for the classes is expected after the first one fails, and it must fail
    // too. With no answer about the builds, neither row may be marked as gone.
    quebrar(await tela.pedido('/api/v2/classes'));
    await entrada;
    await tela.mostrar();
    expect(linhas()).toEqual(['Wellspring | ok', 'Old Tide | ok']);
  });
});
