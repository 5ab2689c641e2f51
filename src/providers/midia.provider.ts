import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../app/settings';

const CAMINHO_MIDIA = '/image/kstr/';

/** Addresses of pictures: the list screens use one media host, the detail screens the other. */
@Injectable({ providedIn: 'root' })
export class MidiaProvider {
  private readonly settings = inject(SETTINGS);

  lista(arquivo: string | null | undefined): string | null {
    return endereco(this.settings.listMediaHost, arquivo);
  }

  detalhe(arquivo: string | null | undefined): string | null {
    return endereco(this.settings.detailMediaHost, arquivo);
  }
}

function endereco(host: string, arquivo: string | null | undefined): string | null {
  return typeof arquivo === 'string' && arquivo ? host + CAMINHO_MIDIA + encodeURIComponent(arquivo) : null;
}
