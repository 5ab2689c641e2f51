import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../app/settings';
import { RUNS_ON_DEVICE } from '../platform/provide-platform';
import { Resposta } from './resposta';
import { aguardarResposta } from './thalveria.provider';

const TIMEOUT_RELACIONADOS_MS = 30000;

/** Client of the related-apps service: its own base, no bearer token, its own record shape. */
@Injectable({ providedIn: 'root' })
export class BannerProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  readonly baseApiPath = inject(RUNS_ON_DEVICE) ? this.settings.backendHost + '/banner' : '/api';

  /** The maker's other apps in the given language; the caller parses the body. */
  getRelacionados(idioma: string): Promise<Resposta> {
    // Both values are escaped so that neither can add keys or cut the address short.
    const query = new URLSearchParams({ package: this.settings.storePackageId, idioma });
    const pedido$ = this.http.get(`${this.baseApiPath}/v1/show/relacionados?${query}`, {
      observe: 'response',
      responseType: 'text',
    });
    return aguardarResposta(pedido$, TIMEOUT_RELACIONADOS_MS);
  }
}
