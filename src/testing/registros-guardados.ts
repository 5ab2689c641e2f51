/** A character as the device stores it; level 10 and level 1 have totals that follow the plan's rules. */
export function personagemGuardado(id: string, nome: string, nivel: 10 | 1 = 10): string {
  const totais = nivel === 10 ? { str: 14, mag: 32, dex: 14, vit: 5 } : { str: 5, mag: 5, dex: 5, vit: 5 };
  const classe = { id: '3', nome: 'Mage' };
  const perfil = { id: '301', nome: 'Arcane burst' };
  return JSON.stringify({ versao: 1, id, nome, classe, perfil, nivel, totais, atualizadoEm: 5 });
}

export const FAVORITO_GUARDADO =
  '{"versao":1,"classe":{"id":"3","nome":"Mage"},"perfil":{"id":"301","nome":"Arcane burst"},"marcadoEm":1}';
