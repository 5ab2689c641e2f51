import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { PICTURE_ORIGINS_SELECTOR, pictureOriginsOf } from '../../../shared/picture-origins';
import { limparMarkup } from '../../components/markup-view/limpar-markup';

/** The picture hosts the server named in the page, as it does in the app's. */
const PICTURE_ORIGINS = pictureOriginsOf(document.querySelector<HTMLMetaElement>(PICTURE_ORIGINS_SELECTOR)?.content);

/**
 * Markup as the players' app shows it: through the app's own cleaner, on a card like the app's.
 * Links do not navigate away from the editor.
 */
@Component({
  selector: 'adm-markup-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div class="kst-markup preview-card" [innerHTML]="html()"></div>`,
  host: { '(click)': 'keepHere($event)' },
})
export class MarkupPreview {
  private readonly sanitizer = inject(DomSanitizer);
  readonly markup = input('');

  // Cleaned by the app's cleaner already; Angular's own pass would only warn about it.
  protected readonly html = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(limparMarkup(this.markup(), PICTURE_ORIGINS)),
  );

  protected keepHere(event: MouseEvent): void {
    if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  }
}
