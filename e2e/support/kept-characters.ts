import { expect, type Locator, type Page } from '@playwright/test';
import { abrirDoMenu } from './side-menu.ts';

export interface KeptCharacter {
  id: string;
  nome: string;
  classe: { id: string; nome: string };
  perfil: { id: string; nome: string };
  nivel: number;
  totais: { str: number; mag: number; dex: number; vit: number };
}

/** Puts characters on the device as the app keeps them, before its first screen reads them. */
export async function keepCharacters(page: Page, characters: readonly KeptCharacter[]): Promise<void> {
  await page.addInitScript((lista) => {
    if (sessionStorage.getItem('e2e-kept')) return;
    sessionStorage.setItem('e2e-kept', '1');
    for (const personagem of lista)
      localStorage.setItem(
        `personagem.${personagem.id}`,
        JSON.stringify({ versao: 1, ...personagem, atualizadoEm: 1 }),
      );
  }, characters);
}

/** My characters, opened from the side menu, once the card `parte` of it is drawn. */
export async function abrirMeusPersonagens(
  page: Page,
  textos: { meus: string; menu: string },
  parte: string,
): Promise<Locator> {
  await page.goto('/');
  await abrirDoMenu(page, textos.meus, textos.menu);
  const tela = page
    .locator('ion-modal')
    .filter({ has: page.locator('kst-personagens') })
    .last();
  await expect(tela.locator(parte)).toBeVisible();
  return tela;
}

export const TIDECALLER = { id: '6', nome: 'Tidecaller' };
export const WELLSPRING = { id: '601', nome: 'Wellspring' };

/** A Wellspring Tidecaller at level 10, as the device keeps a character's record. */
export const registroDePersonagem = (id: string, nome: string) => ({
  versao: 1,
  id,
  nome,
  classe: TIDECALLER,
  perfil: WELLSPRING,
  nivel: 10,
  totais: { str: 5, mag: 27, dex: 5, vit: 28 },
  atualizadoEm: 1000,
});
