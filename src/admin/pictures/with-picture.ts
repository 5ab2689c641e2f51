import type { Bilingual } from '../content/localised';

/**
 * The texts with the picture at the end, as markup the cleaner keeps (our own origin). An empty
 * Portuguese text stays empty, so that it still falls back to the English one.
 */
export function withPicture(text: Bilingual, address: string): Bilingual {
  const picture = document.createElement('img');
  picture.src = address;
  picture.alt = '';
  const paragraph = `<p>${picture.outerHTML}</p>`;
  const add = (markup: string) => (markup.trim() === '' ? paragraph : `${markup}\n${paragraph}`);
  return { ...text, en: add(text.en), pt: text.pt.trim() === '' ? text.pt : add(text.pt) };
}
