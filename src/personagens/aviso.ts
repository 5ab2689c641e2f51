import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UtilProvider } from '../providers/util.provider';

const DURACAO_MS = 3000;

/** A short translated notice of what happened to the player's characters and favourites. */
@Injectable({ providedIn: 'root' })
export class Aviso {
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);

  dizer(chave: string, valores?: Record<string, unknown>): void {
    this.util.showToast(this.translate.instant(chave, valores) as string, DURACAO_MS);
  }
}
