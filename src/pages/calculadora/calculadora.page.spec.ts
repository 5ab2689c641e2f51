/*
 * Runs the calculator page with real translations and grade arithmetic, simulating choices by
 * events on its two select elements. Each test first calls montar, which builds the fakes and the
 * page in a given language, then picks grades and reads the total and toasts from the result.
 * Because a calculation runs after every single choice, the order in which a test picks source and
 * target decides whether a refusal appears on the way.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { CalculadoraPage } from './calculadora.page';
import { GRAUS, Grau } from './pedras-da-alma';

describe('CalculadoraPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<CalculadoraPage>;

  // Not part of beforeEach, because the language differs by test. Until it has run, fakes and
  // fixture are unset and the helpers below fail.
  async function montar(idioma: string): Promise<void> {
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    // Waits until the language is in use before the page is created, so the first render already
    // has its texts.
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    fixture = TestBed.createComponent(CalculadoraPage);
    await fixture.whenStable();
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const raiz = () => fixture.nativeElement as HTMLElement;
  const selecoes = () => [...raiz().querySelectorAll('ion-select')] as HTMLIonSelectElement[];
  const total = () => raiz().querySelector('.total .valor')?.textContent?.trim();
  const toasts = () => fakes.toasts.mostrados.map((t) => `${t.message} ${t.duration} ${t.position}`);

  /** What the choice dialog reports when the player picks a grade. */
  async function escolher(qual: 'source' | 'target', grau: Grau): Promise<void> {
    const selecao = selecoes()[qual === 'source' ? 0 : 1];
    // Both steps are needed: the value alone does not tell the page anything, and the event
    // carries the grade that its handler reads.
    selecao.value = grau;
    selecao.dispatchEvent(new CustomEvent('ionChange', { detail: { value: grau } }));
    await fixture.whenStable();
  }

  it.each([
    ['en', 'Calculator', 'SoulStone', ['Source', 'Target'], 'CANCEL'],
    ['pt', 'Calculadora', 'Pedra da Alma', ['Origem', 'Destino'], 'CANCELAR'],
  ])('starts at 01 → 01 with a total of 0, in %s', async (idioma, titulo, cabecalho, rotulos, cancelar) => {
    await montar(idioma);
    expect(raiz().querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
    expect(raiz().querySelector('ion-card-title')?.textContent?.trim()).toBe(cabecalho);
    expect(selecoes().map((s) => s.label)).toEqual(rotulos);
    expect(selecoes().map((s) => s.cancelText)).toEqual([cancelar, cancelar]);
    expect(selecoes().map((s) => s.value)).toEqual(['01', '01']);
    for (const selecao of selecoes()) {
      expect(
        [...selecao.querySelectorAll('ion-select-option')].map((o) => [
          o.textContent?.trim(),
          (o as HTMLIonSelectOptionElement).value,
        ]),
      ).toEqual(GRAUS.map((g) => [g, g]));
    }
    expect(raiz().querySelector('.total ion-label')?.textContent?.trim()).toBe('Total');
    // The total is 0 although 01 to 01 would compute to 1, because nothing is calculated before
    // the first choice.
    expect(total()).toBe('0');
    expect(fakes.toasts.mostrados).toEqual([]);
  });

  // Expected values are ratios of the grades' worth, for example 05 to 08 is 8640 / 108 = 80.
  // Equal grades give 1, and the larger results also check the digit grouping.
  it.each([
    ['01', '12', '7,776,000'],
    ['05', '08', '80'],
    ['04', '07', '64'],
    ['09', '10', '5'],
    ['10', '11', '6'],
    ['07', '07', '1'],
    ['01', '07', '1,728'],
  ] as const)('%s → %s takes %s stones', async (source, target, esperado) => {
    await montar('en');
    // The target goes first so that the source never exceeds it. Picking source 05 while the
    // target is still 01 would raise a refusal and break the empty toast check.
    await escolher('target', target);
    await escolher('source', source);
    expect(total()).toBe(esperado);
    expect(fakes.toasts.mostrados).toEqual([]);
  });

  it('refuses a source above the target until a valid pair, and groups digits the US way in Portuguese too', async () => {
    await montar('pt');
    await escolher('source', '03');
    expect(total()).toBe('0');
    expect(toasts()).toEqual(['A ORIGEM nao pode ser menor que o DESTNO 3000 middle']);
    // Source 03 is still above 02, so this choice is refused as well and adds the second toast
    // counted at the end.
    await escolher('target', '02');
    expect(total()).toBe('0');
    await escolher('target', '05');
    // 03 to 05 is 108 / 9 = 12.
    expect(total()).toBe('12');
    await escolher('source', '01');
    await escolher('target', '12');
    expect(total()).toBe('7,776,000');
    expect(toasts()).toHaveLength(2);
  });

  it('shows the refusal in English', async () => {
    await montar('en');
    await escolher('target', '04');
    await escolher('source', '12');
    expect(toasts()).toEqual(['The SOURCE can not be less than the TARGET 3000 middle']);
  });
});
