/*
 * Runs the web share service against a stubbed navigator that records what reaches the share sheet
 * and what reaches the clipboard, so each case proves both the outcome and that the other path
 * stayed unused.
 */
import { WebShareService } from './web';

describe('WebShareService.shareLink', () => {
  const link = { title: 'Twin Fang', text: 'Twin Fang (Shadowblade) at level 10', url: 'https://app.test/tabs/classe' };

  afterEach(() => vi.unstubAllGlobals());

  // Entries in recursos replace the recording clipboard when they name it, as the last test does
  // to make writing fail.
  function navegador(recursos: Partial<Navigator>) {
    const escrito: string[] = [];
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (texto: string) => void escrito.push(texto) },
      ...recursos,
    });
    return { escrito, servico: new WebShareService() };
  }

  // An undefined aceita leaves canShare out altogether, and sharing must still go ahead; false
  // makes it refuse, so the link must be copied.
  it.each([
    ['a browser with the Web Share API', true, undefined, 'shared'],
    ['a browser whose share sheet refuses this link', true, false, 'copied'],
    ['a browser without it', false, undefined, 'copied'],
  ] as const)('in %s: %s', async (_caso, temShare, aceita, esperado) => {
    const compartilhados: ShareData[] = [];
    const { escrito, servico } = navegador({
      ...(temShare && { share: async (dados?: ShareData) => void compartilhados.push(dados ?? {}) }),
      ...(aceita !== undefined && { canShare: () => aceita }),
    });
    expect(await servico.shareLink(link)).toBe(esperado);
    // A copied link is its text and address on two lines, without the title.
    expect([compartilhados, escrito]).toEqual(
      esperado === 'shared' ? [[link], []] : [[], [`${link.text}\n${link.url}`]],
    );
  });

  it('rejects when the clipboard refuses, so that the screen can say so', async () => {
    const { servico } = navegador({
      clipboard: {
        writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      } as unknown as Clipboard,
    });
    await expect(servico.shareLink(link)).rejects.toThrow('denied');
  });
});
