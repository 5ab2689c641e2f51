import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The editors' unsaved changes, asked about before they would be lost. */
@Injectable({ providedIn: 'root' })
export class UnsavedWork {
  private readonly translate = inject(TranslateService);
  private readonly editors = new Set<() => boolean>();

  constructor() {
    // Reloading or closing the tab: the browser asks, in its own words.
    addEventListener('beforeunload', (event) => {
      if (this.any()) event.preventDefault();
    });
  }

  /** Follows an editor's "has changes" until the answered function is called. */
  watch(changed: () => boolean): () => void {
    this.editors.add(changed);
    return () => this.editors.delete(changed);
  }

  any(): boolean {
    return [...this.editors].some((changed) => changed());
  }

  /** True when nothing unsaved would be lost, or the maintainer chose to leave it. */
  mayLeave(): boolean {
    return !this.any() || confirm(this.translate.instant('ADMIN_EDITOR.UNSAVED_LEAVE') as string);
  }
}
