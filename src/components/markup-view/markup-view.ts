import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { markupOverBounds } from '../../../shared/markup-bounds';
import { SETTINGS } from '../../app/settings';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { destinoDoLink } from './destino-do-link';
import { limparMarkup } from './limpar-markup';
import { registrarErro } from '../../app/registrar-erro';

/** The one place where backend markup (descricao, noticia, info) becomes part of a screen. */
@Component({
  selector: 'kst-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The cleaned markup carries no view attributes, so its rules must be global (and scoped by class).
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe],
  template: `@if (html(); as limpo) {
      <div class="kst-markup" [innerHTML]="limpo"></div>
    } @else {
      <div class="kst-markup">{{ 'MARKUP.NOT_SHOWN' | translate }}</div>
    }`,
  // A link's own activation (a tap, or Enter on it) reaches the host as a click.
  host: { '(click)': 'aoClicar($event)' },
  styles: `
    .kst-markup {
      overflow-wrap: anywhere;
      white-space: normal;
    }
    .kst-markup img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class MarkupView {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);
  private readonly settings = inject(SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly markup = input<unknown>('');

  /** The cleaned markup; undefined when it is past the bounds a parser takes without freezing. */
  protected readonly html = computed<SafeHtml | undefined>(() => {
    const markup = this.markup();
    if (typeof markup === 'string' && markupOverBounds(markup)) return undefined;
    // Already cleaned by the stricter cleaner; Angular's own pass would only warn about it.
    return this.sanitizer.bypassSecurityTrustHtml(limparMarkup(markup, this.settings.markupPictureOrigins));
  });

  protected aoClicar(evento: MouseEvent): void {
    const link = evento.target instanceof Element ? evento.target.closest('a[href]') : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    const destino = destinoDoLink(link.getAttribute('href') ?? '', this.settings.backendHost);
    if (destino.tipo === 'sistema') return;
    // Left alone, a link would load its page in place of the app.
    evento.preventDefault();
    if (destino.tipo === 'navegador') this.browser.open(destino.endereco).catch(registrarErro('Erro ao abrir link: '));
    else console.warn('Endereço recusado: ' + link.getAttribute('href'));
  }
}
