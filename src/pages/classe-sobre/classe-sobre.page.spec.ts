/*
 * Checks the class description screen against simulated HTTP answers: what shows before, during
 * and after a load, and what remains when one fails. The usual pattern is to start an entry
 * without awaiting it, answer the pending request, then await the entry and render. Awaiting the
 * entry first would hang, since it settles only after the answer. Every test starts from a fresh
 * screen holding the same class record.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Classe } from '../../providers/registros';
import { HOST_DETALHE, TelaDeTeste, quebrar } from '../../testing/tela-de-teste';
import { ClasseInfoPage } from '../classe-info/classe-info.page';
import { ClasseSobrePage } from './classe-sobre.page';

const DETALHE = '/api/v2/classes/7/detalhe';

describe('ClasseSobrePage', () => {
  const classe: Classe = { id_classe: 7, nome: 'Warden', nome_original: 'Vaerhald', image: 'classe-7.png' };
  let tela: TelaDeTeste<ClasseSobrePage>;

  beforeEach(() => (tela = new TelaDeTeste(ClasseSobrePage, { classe })));
  afterEach(() => tela.encerrar());

  // Null while no description is rendered, which is how the tests tell a missing text from an
  // empty one.
  const descricao = () => tela.raiz.querySelector('.descricao .kst-markup');

  /** An entry of the screen, answered with `descricao`. */
  async function entrar(texto: string): Promise<void> {
    const entrada = tela.pagina.ionViewDidEnter();
    // The body is flushed as a JSON string, not as an object, so the parsing is left to the code
    // under test.
    (await tela.pedido(DETALHE)).flush(JSON.stringify({ descricao: texto }));
    await entrada;
    await tela.mostrar();
  }

  it('shows the header and the heading before the detail, and the text once it arrives', async () => {
    const entrada = tela.pagina.ionViewDidEnter();
    const pedido = await tela.pedido(DETALHE);
    expect(pedido.request.params.get('language')).toBe('en');
    expect(pedido.request.headers.get('Authorization')).toBe('Bearer T');
    // Rendered while the request is still unanswered: the header comes from the record passed in,
    // so it does not depend on the detail.
    const raiz = await tela.mostrar();
    expect(raiz.querySelector('kst-classe-cabecalho img')?.getAttribute('src')).toBe(
      `${HOST_DETALHE}/image/kstr/classe-7.png`,
    );
    expect(tela.textos('kst-classe-cabecalho h2, ion-card-subtitle')).toEqual(['Warden', 'ABOUT']);
    expect(descricao()).toBeNull();

    pedido.flush('{"descricao":"<p>Holds <b>the line</b>.<br>Always.</p>"}');
    await entrada;
    await tela.mostrar();
    expect(descricao()?.innerHTML).toBe('<p>Holds <b>the line</b>.<br>Always.</p>');
    // One loader was created and none is left open, so the load closed what it opened.
    expect(tela.fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
    expect(tela.logs).toContain('{"descricao":"<p>Holds <b>the line</b>.<br>Always.</p>"}');
  });

  it('shows hostile markup as formatting only: no script, no handler', async () => {
    await entrar(
      '<p onclick="alert(1)">A <i>mace</i></p><script>window.ran = true</script><img src="x" onerror="window.ran = true">',
    );
    // The cast only satisfies the compiler; if the markup were dropped whole, the next line would
    // throw and fail the test.
    const bloco = descricao() as Element;
    expect(bloco.querySelector('p i')?.textContent).toBe('mace');
    expect(bloco.querySelectorAll('script')).toHaveLength(0);
    // Gathers the attribute names of every element in the block, so a handler left on the
    // paragraph or on the image would both be caught.
    const atributos = [...bloco.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(atributos.filter((nome) => nome.startsWith('on'))).toEqual([]);
  });

  it('loads again on every entry and replaces the text', async () => {
    await entrar('<p>first</p>');
    await entrar('<p>second</p>');
    expect(descricao()?.textContent).toBe('second');
    // Two entries make two loaders: having a text on screen does not spare the second request.
    expect(tela.fakes.loaders.criados).toBe(2);
  });

  // The status line inside the card. An empty string means that the element is there without a
  // message, while `undefined` means that it is missing.
  const linha = () => tela.raiz.querySelector('kst-cartao-classe [role="status"]')?.textContent?.trim();

  it.each([
    ['without a description', (pedido: TestRequest) => pedido.flush('{}'), 'Nothing to show here.'],
    ['with an empty one', (pedido: TestRequest) => pedido.flush('{"descricao":""}'), 'Nothing to show here.'],
    ['that failed to load', quebrar, 'Could not load.'],
  ])(
    'under the header of a detail %s says so in one line, whose button loads it again',
    async (_, responder, texto) => {
      const entrada = tela.pagina.ionViewDidEnter();
      // Each row of the table brings its own way to answer: a body without the field, one with an
      // empty text, or a failure.
      responder(await tela.pedido(DETALHE));
      await entrada;
      await tela.mostrar();
      expect(tela.textos('kst-classe-cabecalho h2')).toEqual(['Warden']);
      expect(descricao()).toBeNull();
      expect(linha()).toBe(texto);

      (tela.raiz.querySelector('kst-estado-vazio ion-button') as HTMLElement).click();
      // The click returns no promise to await, so the test waits for the new request to appear
      // instead.
      (await tela.pedido(DETALHE)).flush('{"descricao":"<p>back</p>"}');
      await tela.mostrar();
      expect(descricao()?.textContent).toBe('back');
      // The element stays in place and only its text goes, hence an empty string and not
      // `undefined`.
      expect(linha()).toBe('');
    },
  );

  it('keeps the header and the earlier text after a failed load, with the connection-error toast', async () => {
    await entrar('<p>kept</p>');
    const entrada = tela.pagina.ionViewDidEnter();
    // The second load fails after a first one succeeded, so there is an earlier text that could be
    // lost.
    quebrar(await tela.pedido(DETALHE));
    await entrada;
    await tela.mostrar();

    expect(tela.textos('kst-classe-cabecalho h2, ion-card-subtitle')).toEqual(['Warden', 'ABOUT']);
    expect(descricao()?.textContent).toBe('kept');
    expect(tela.fakes.toasts.mostrados.map((t) => `${t.message} ${t.duration} ${t.position}`)).toEqual([
      'Connection Error! 3000 top',
    ]);
    // The log entry must start with the screen's own failure text and also carry the status, 500.
    expect(tela.logs).toContainEqual(expect.stringMatching(/^Erro ao obter dados sobre a classe\.\.\.\..*500/));
    expect(tela.fakes.loaders.abertos).toBe(0);
  });

  it('opens the class information with the very record, and loads again when it closes', async () => {
    await entrar('<p>first</p>');
    await tela.abrirPor(tela.raiz.querySelector('kst-classe-cabecalho ion-button'));
    const [info] = tela.modals.abertos;
    expect(info.component).toBe(ClasseInfoPage);
    // Identity, not equality: the information screen gets the same object that this one was given.
    expect(info.componentProps?.['classe']).toBe(classe);

    info.fechar();
    // Nothing here calls `ionViewDidEnter`; closing the modal alone must trigger this request,
    // otherwise the wait for it finds none.
    (await tela.pedido(DETALHE)).flush('{"descricao":"<p>again</p>"}');
    await tela.mostrar();
    expect(descricao()?.textContent).toBe('again');
  });
});
