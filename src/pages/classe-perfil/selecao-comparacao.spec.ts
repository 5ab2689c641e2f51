/*
 * Drives the selection component through its rendered DOM, from the start button through picking
 * to opening the comparison or cancelling. Each test mounts its own screen through `montar`, and
 * the helpers look elements up again on every call, because switching the mode replaces the
 * rendered rows. Those that act on the page wait for a new render before they return, so the
 * assertions that follow read the updated screen.
 */
import { Classe, Perfil } from '../../providers/registros';
import { TelaDeTeste } from '../../testing/tela-de-teste';
import { ComparacaoPage } from '../comparacao/comparacao.page';
import { SelecaoComparacao } from './selecao-comparacao';

describe('SelecaoComparacao', () => {
  const classe: Classe = { id_classe: 7, nome: 'Warden' };
  const perfis: Perfil[] = [
    { id_perfil: 101, nome: 'Bulwark' },
    { id_perfil: 102, nome: 'Thornmail' },
    { id_perfil: 103, nome: 'Oathkeeper' },
    { id_perfil: 104, nome: 'Ironbark' },
  ];
  let tela: TelaDeTeste<SelecaoComparacao>;

  afterEach(() => tela.encerrar());

  async function montar(lista = perfis): Promise<void> {
    tela = new TelaDeTeste(SelecaoComparacao, { classe, perfis: lista });
    await tela.mostrar();
  }

  // Finds a box by its visible label. With no match the cast hides an `undefined`, so a misspelt
  // name fails at the property access.
  const caixa = (nome: string) =>
    [...tela.raiz.querySelectorAll('ion-checkbox')].find((c) => c.textContent?.trim() === nome) as HTMLElement & {
      disabled: boolean;
      checked: boolean;
    };
  const marcar = async (...nomes: string[]) => {
    // The component ignores the event's detail and just toggles the record, so this same event
    // with `checked: true` also removes a build picked earlier.
    for (const nome of nomes) caixa(nome).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await tela.mostrar();
  };
  const tocar = async (seletor: string) => {
    (tela.raiz.querySelector(seletor) as HTMLElement).click();
    await tela.mostrar();
  };
  const botaoComparar = () => tela.raiz.querySelector('.comparar') as HTMLElement & { disabled: boolean };

  it('offers a comparison only for two builds or more', async () => {
    await montar(perfis.slice(0, 1));
    expect(tela.raiz.querySelector('.iniciar')).toBeNull();
    // The same mounted component goes from one build to two, which shows that the button follows
    // the input and not only its first value.
    tela.fixture.componentRef.setInput('perfis', perfis.slice(0, 2));
    await tela.mostrar();
    expect(tela.textos('.iniciar')).toEqual(['Compare builds']);
    expect(tela.pagina.ativa()).toBe(false);
  });

  it('picks up to three builds, the rest disabled once three are picked, and opens the very records in list order', async () => {
    await montar();
    await tocar('.iniciar');
    expect(tela.pagina.ativa()).toBe(true);
    expect(tela.textos('.dica')).toEqual(['Pick two or three builds to compare.']);
    expect(tela.textos('ion-checkbox')).toEqual(['Bulwark', 'Thornmail', 'Oathkeeper', 'Ironbark']);

    await marcar('Ironbark');
    expect([botaoComparar().disabled, tela.textos('.comparar')]).toEqual([true, ['Compare (1)']]);
    await marcar('Thornmail', 'Bulwark');
    expect([botaoComparar().disabled, tela.textos('.comparar')]).toEqual([false, ['Compare (3)']]);
    // Bulwark, Thornmail and Ironbark are picked, so only Oathkeeper at index 2 is locked; picked
    // boxes must stay enabled or nothing could be unpicked.
    expect(perfis.map((p) => caixa(p.nome ?? '').disabled)).toEqual([false, false, true, false]);

    // Unpicking one frees the others again.
    await marcar('Thornmail');
    expect(perfis.map((p) => caixa(p.nome ?? '').disabled)).toEqual([false, false, false, false]);
    await marcar('Oathkeeper');

    await tela.abrirPor(botaoComparar());
    const [comparacao] = tela.modals.abertos;
    expect(comparacao.component).toBe(ComparacaoPage);
    expect(comparacao.componentProps?.['classe']).toBe(classe);
    const escolhidos = comparacao.componentProps?.['perfis'] as Perfil[];
    // Picked in the order Ironbark, Bulwark, Oathkeeper once Thornmail is out, yet handed over by
    // list position: 0, 2, 3.
    expect(escolhidos).toEqual([perfis[0], perfis[2], perfis[3]]);
    // `toEqual` would accept copies; `toBe` proves that the same objects travel to the modal.
    escolhidos.forEach((perfil, i) => expect(perfil).toBe(perfis[[0, 2, 3][i]]));

    // Back from the comparison the picks are still there, to swap one.
    comparacao.fechar();
    await tela.mostrar();
    expect(tela.textos('.comparar')).toEqual(['Compare (3)']);
  });

  it('cancelling leaves the mode and forgets the picks', async () => {
    await montar();
    await tocar('.iniciar');
    await marcar('Bulwark', 'Thornmail');
    await tocar('.cancelar');
    expect(tela.pagina.ativa()).toBe(false);
    expect(tela.raiz.querySelector('ion-checkbox')).toBeNull();
    await tocar('.iniciar');
    // A zero count on starting again shows that the picks were emptied, not just hidden.
    expect(tela.textos('.comparar')).toEqual(['Compare (0)']);
  });
});
