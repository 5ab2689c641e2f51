import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Removal } from '../../../shared/cleaning-removals';
import type { ContentFault } from '../../../shared/content-faults';
import { AdminLanguageState } from '../admin-language';
import { faultWords, reasonWords, removalWords, type Words } from './fault-wording';

/** The fault and cleaning texts in the page's language; read in a computed, they follow it. */
@Injectable({ providedIn: 'root' })
export class FaultTexts {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AdminLanguageState).current;

  private words(): Words {
    // Read so that a computed calling this runs again once the page's language changes.
    this.language();
    return (key, params) => this.translate.instant(key, params) as string;
  }

  fault(item: string, fault: ContentFault): string {
    return faultWords(item, fault, this.words());
  }

  reason(item: string, fault: ContentFault): string {
    return reasonWords(item, fault, this.words());
  }

  removals(item: string, removed: readonly Removal[]): string {
    const words = this.words();
    return words('ADMIN_EDITOR.CLEANING_REMOVED', {
      list: removed.map((each) => removalWords(item, each, words)).join('; '),
    });
  }
}
