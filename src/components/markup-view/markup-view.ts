import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { limparMarkup } from './limpar-markup';

/** The one place where backend markup (descricao, noticia, info) becomes part of a screen. */
@Component({
  selector: 'kst-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The cleaned markup carries no view attributes, so its rules must be global (and scoped by class).
  encapsulation: ViewEncapsulation.None,
  template: `<div class="kst-markup" [innerHTML]="html()"></div>`,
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

  readonly markup = input<unknown>('');

  // Already cleaned by the stricter cleaner; Angular's own pass would only warn about it.
  protected readonly html = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(limparMarkup(this.markup())),
  );
}
