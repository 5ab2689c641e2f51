/*
 * Renders TabsPage and reads its tab bar from the DOM: the titles in two languages, a language
 * change on a live page, and the icons at the start. `montar` returns the root element once the
 * page is stable, and `titulos` reads the labels from it, so a test can read the same page again
 * after a change.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTesting } from '../../testing/test-providers';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  async function montar(idioma: string): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [...provideTesting(), provideRouter([])] });
    // The language is in use before the component exists, so the first render already has its
    // titles.
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const titulos = (raiz: HTMLElement) =>
    [...raiz.querySelectorAll('ion-tab-button ion-label')].map((l) => l.textContent?.trim());

  it.each([
    ['en', ['Home', 'Class', 'Calculator', 'Know us']],
    ['pt', ['Home', 'Classe', 'Calculadora', 'Conheça-nos']],
  ])('shows the four tabs in order, titled in %s', async (idioma, esperados) => {
    expect(titulos(await montar(idioma))).toEqual(esperados);
  });

  it('follows a language change at once', async () => {
    const raiz = await montar('en');
    await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
    // Runs change detection now, so that the new titles are in the DOM when the next line reads
    // them.
    TestBed.tick();
    expect(titulos(raiz)).toEqual(['Home', 'Classe', 'Calculadora', 'Conheça-nos']);
  });

  it('starts on Home with the selected pictures of the first tab and the inactive ones of the others, drawn inline', async () => {
    const raiz = await montar('en');
    // Reduces an icon to one word: its symbol name when it has no `src`, otherwise the first fill
    // colour of its inline SVG. A `src` of another form gives undefined and fails the comparison.
    const icones = [...raiz.querySelectorAll<HTMLIonIconElement>('ion-tab-button ion-icon')].map((i) => {
      if (!i.src) return i.name;
      // The selected picture is drawn in the theme's blue, an inactive one in grey.
      const [, desenho] = /^data:image\/svg\+xml;utf8,(<svg[\s\S]*<\/svg>)$/.exec(i.src) ?? [];
      return /fill="([^"]+)"/.exec(desenho ?? '')?.[1];
    });
    // Home is selected, so it is blue and the next two are grey; the fourth tab has no pictures
    // and shows its symbol.
    expect(icones).toEqual(['#4e8ef7', '#8c8c8c', '#8c8c8c', 'storefront']);
  });
});
