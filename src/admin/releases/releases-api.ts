/*
 * Maps each action on a release to one HTTP request below a common path. The requests are built
 * with HttpClient and handed to AdminApi.call, which returns the promise the components wait for.
 * Nothing is cached or kept here, so callers read the list again to see a change.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AdminApi } from '../api/admin-api';
import type { ReleaseListing, ReleasePreviewItem } from './release-types';

const BASE = '/admin/api/releases';

/** The releases' calls, failing as the page's other calls do. */
@Injectable({ providedIn: 'root' })
export class ReleasesApi {
  private readonly http = inject(HttpClient);
  /**
   * HttpClient's observables send nothing until subscribed to, so each request goes through call
   * instead of being returned as it is.
   */
  private readonly api = inject(AdminApi);

  list(): Promise<ReleaseListing[]> {
    return this.api.call(this.http.get<ReleaseListing[]>(BASE));
  }

  /** The items the maintainer has drafts of. */
  drafts(): Promise<string[]> {
    return this.api.call(this.http.get<string[]>(`${BASE}/drafts`));
  }

  create(name: string): Promise<ReleaseListing> {
    return this.api.call(this.http.post<ReleaseListing>(BASE, { name }));
  }

  remove(id: string): Promise<unknown> {
    return this.api.call(this.http.delete(`${BASE}/${id}`));
  }

  /**
   * The address alone names the release and the item, so the body is empty.
   */
  putItem(id: string, item: string): Promise<ReleaseListing> {
    return this.api.call(this.http.put<ReleaseListing>(`${BASE}/${id}/items/${item}`, {}));
  }

  removeItem(id: string, item: string): Promise<ReleaseListing> {
    return this.api.call(this.http.delete<ReleaseListing>(`${BASE}/${id}/items/${item}`));
  }

  preview(id: string): Promise<ReleasePreviewItem[]> {
    return this.api.call(this.http.get<ReleasePreviewItem[]>(`${BASE}/${id}/preview`));
  }

  publish(id: string): Promise<{ version: number }> {
    return this.api.call(this.http.post<{ version: number }>(`${BASE}/${id}/publish`, {}));
  }

  /**
   * The time is in milliseconds since the epoch, free of any zone; the card has already converted
   * the local time typed.
   */
  schedule(id: string, at: number): Promise<ReleaseListing> {
    return this.api.call(this.http.put<ReleaseListing>(`${BASE}/${id}/schedule`, { at }));
  }

  /**
   * Uses the same address as schedule, with DELETE in place of PUT; the release itself is kept.
   */
  unschedule(id: string): Promise<ReleaseListing> {
    return this.api.call(this.http.delete<ReleaseListing>(`${BASE}/${id}/schedule`));
  }
}
