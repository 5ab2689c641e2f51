import { escreverEndereco } from '../app/navegacao/endereco';
import { chaveValida } from './cifra';
import { Convite } from './sincronizador';

const ESPACO = /^[A-Za-z0-9_-]{22}$/;

/** The joining screen's address, with the space and its key after the `#`: a browser never sends that part. */
export function linkDoEspaco(origem: string, { espaco, chave }: Convite): string {
  const telas = [
    { nome: 'PersonagensPage', ids: {} },
    { nome: 'SincronizarPage', ids: {} },
  ] as const;
  return `${origem}${escreverEndereco('MenuPage', telas)}#${new URLSearchParams({ e: espaco, k: chave })}`;
}

/** The space and key of a link's fragment; null when they are missing or cut short. */
export function lerFragmento(fragmento: string): Convite | null {
  const valores = new URLSearchParams(fragmento.replace(/^#/, ''));
  const espaco = valores.get('e') ?? '';
  const chave = valores.get('k') ?? '';
  return ESPACO.test(espaco) && chaveValida(chave) ? { espaco, chave } : null;
}
