/*
 * Wraps the admin page's HTTP calls as promises. Each method builds an `HttpClient` request under
 * one base path and hands it to `call`, which sends it and gives back the first answer. A refusal
 * comes out of `call` as an `ApiFailure` with the status, a message fit to show and the raw body.
 * Nothing is cached or retried here, and the type arguments only describe the expected JSON; no
 * answer is checked against them at run time.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser';
import { firstValueFrom, type Observable } from 'rxjs';
import type {
  ApiError,
  AuditEntry,
  AuditFilter,
  AuditRevision,
  ClassBuilds,
  Invitation,
  ItemState,
  MaintainerListing,
  NewItem,
  OwnPasskey,
  PictureUse,
  Published,
  RetiredItem,
  Revision,
  RevisionContent,
  Role,
  SignedIn,
  UploadedPicture,
} from './types';

/** A refusal of the server, with its own message; `status` 0 when it could not be reached. */
export class ApiFailure extends Error {
  readonly status: number;
  /**
   * Kept whole and untyped because refusals differ: a 409 of publishing carries a
   * `PublishConflict`, while a request that never reached the server has no `ApiError` at all.
   * Narrow it by `status` before reading it.
   */
  readonly body: unknown;

  constructor(status: number, message: string, body: unknown) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

const BASE = '/admin/api';

/** The admin page's calls, each answering its record or failing with an ApiFailure. */
@Injectable({ providedIn: 'root' })
export class AdminApi {
  private readonly http = inject(HttpClient);

  /**
   * Rejects when there is no session instead of answering null; `AdminRoot` turns that rejection
   * into null.
   */
  session(): Promise<SignedIn> {
    return this.call(this.http.get<SignedIn>(`${BASE}/session`));
  }

  signOut(): Promise<unknown> {
    return this.call(this.http.post(`${BASE}/signout`, {}));
  }

  /**
   * First of two steps: the browser's response to these options goes to `signIn`. The request
   * names no account.
   */
  signInOptions(): Promise<PublicKeyCredentialRequestOptionsJSON> {
    return this.call(this.http.post<PublicKeyCredentialRequestOptionsJSON>(`${BASE}/signin/options`, {}));
  }

  signIn(response: AuthenticationResponseJSON): Promise<SignedIn> {
    return this.call(this.http.post<SignedIn>(`${BASE}/signin/verify`, { response }));
  }

  /**
   * The same token goes with both enrolment steps, here and in `enrol`.
   */
  enrolmentOptions(token: string): Promise<PublicKeyCredentialCreationOptionsJSON> {
    return this.call(this.http.post<PublicKeyCredentialCreationOptionsJSON>(`${BASE}/enrolment/options`, { token }));
  }

  enrol(token: string, response: RegistrationResponseJSON): Promise<SignedIn> {
    return this.call(this.http.post<SignedIn>(`${BASE}/enrolment/verify`, { token, response }));
  }

  builds(): Promise<ClassBuilds[]> {
    return this.call(this.http.get<ClassBuilds[]>(`${BASE}/builds`));
  }

  /** The classes and builds retired, to bring back. */
  retired(): Promise<RetiredItem[]> {
    return this.call(this.http.get<RetiredItem[]>(`${BASE}/retired`));
  }

  /** The item a new class or build takes, its id made by the server. */
  newClass(): Promise<NewItem> {
    return this.call(this.http.post<NewItem>(`${BASE}/classes/new`, {}));
  }

  newBuild(classId: string): Promise<NewItem> {
    return this.call(this.http.post<NewItem>(`${BASE}/classes/${classId}/builds/new`, {}));
  }

  /** Makes retiring the item the maintainer's draft; publishing it takes the item out. */
  retire<T>(item: string): Promise<ItemState<T>> {
    return this.call(this.http.post<ItemState<T>>(`${BASE}/items/${item}/retire`, {}));
  }

  item<T>(item: string): Promise<ItemState<T>> {
    // The item goes into the path as it stands: `build.103` is read from
    // `/admin/api/items/build.103`.
    return this.call(this.http.get<ItemState<T>>(`${BASE}/items/${item}`));
  }

  /** `base` is the revision the editor started from. */
  saveDraft<T>(item: string, value: T, base: string): Promise<ItemState<T>> {
    // Go on from the state this answers, not from the value sent: cleaning may have changed it,
    // and `removed` then lists what went.
    return this.call(this.http.put<ItemState<T>>(`${BASE}/items/${item}/draft`, { value, base }));
  }

  discardDraft<T>(item: string): Promise<ItemState<T>> {
    return this.call(this.http.delete<ItemState<T>>(`${BASE}/items/${item}/draft`));
  }

  publish(item: string, base: string): Promise<Published> {
    // Sends no content, only the revision the edit started from, so changes have to be saved with
    // `saveDraft` beforehand. On a 409 the failure's body holds the `revision` to pass as `base`
    // once the conflict is settled.
    return this.call(this.http.post<Published>(`${BASE}/items/${item}/publish`, { base }));
  }

  /** A page of the item's publications, newest first: those older than `before` when it is given. */
  history(item: string, limit: number, before?: number): Promise<Revision[]> {
    const params: Record<string, string> = { limit: String(limit) };
    // Compared with undefined, not tested for truth, so that a `before` of 0 is still sent.
    if (before !== undefined) params['before'] = String(before);
    return this.call(this.http.get<Revision[]>(`${BASE}/items/${item}/history`, { params }));
  }

  revision<T>(item: string, seq: number): Promise<RevisionContent<T>> {
    return this.call(this.http.get<RevisionContent<T>>(`${BASE}/items/${item}/history/${seq}`));
  }

  restore<T>(item: string, seq: number, side: 'before' | 'after'): Promise<ItemState<T>> {
    return this.call(this.http.post<ItemState<T>>(`${BASE}/items/${item}/restore`, { seq, side }));
  }

  audit(filter: AuditFilter, limit: number): Promise<AuditEntry[]> {
    const params: Record<string, string> = { limit: String(limit) };
    // Unset and emptied filter fields are left out of the query: `{ actor: '', before: 40 }` with
    // a limit of 50 asks for `limit=50&before=40`.
    for (const [name, value] of Object.entries(filter))
      if (value !== undefined && value !== '') params[name] = String(value);
    return this.call(this.http.get<AuditEntry[]>(`${BASE}/audit`, { params }));
  }

  auditEntry(seq: number): Promise<AuditRevision> {
    return this.call(this.http.get<AuditRevision>(`${BASE}/audit/${seq}`));
  }

  maintainers(): Promise<MaintainerListing[]> {
    return this.call(this.http.get<MaintainerListing[]>(`${BASE}/maintainers`));
  }

  revokePasskey(email: string, passkeyId: string): Promise<{ sessionsEnded: number }> {
    // The address is encoded because a `/`, `?` or `#` in it would otherwise change the path; `@`
    // becomes `%40`.
    const url = `${BASE}/maintainers/${encodeURIComponent(email)}/passkeys/${passkeyId}`;
    return this.call(this.http.delete<{ sessionsEnded: number }>(url));
  }

  invite(email: string, role: Role): Promise<Invitation> {
    return this.call(this.http.post<Invitation>(`${BASE}/maintainers`, { email, role }));
  }

  changeRole(email: string, role: Role): Promise<{ email: string; role: Role }> {
    const url = `${BASE}/maintainers/${encodeURIComponent(email)}/role`;
    return this.call(this.http.put<{ email: string; role: Role }>(url, { role }));
  }

  /** Answers the items whose drafts went with them. */
  removeMaintainer(email: string): Promise<{ drafts: string[] }> {
    return this.call(this.http.delete<{ drafts: string[] }>(`${BASE}/maintainers/${encodeURIComponent(email)}`));
  }

  ownPasskeys(): Promise<OwnPasskey[]> {
    return this.call(this.http.get<OwnPasskey[]>(`${BASE}/passkeys`));
  }

  /** Sends the file as it is: the server tells by its bytes what it is. */
  uploadPicture(use: PictureUse, file: Blob): Promise<UploadedPicture> {
    // The blob is the request body itself, with no form around it; `use` alone tells the server
    // where the picture belongs.
    return this.call(this.http.post<UploadedPicture>(`${BASE}/pictures/${use}`, file));
  }

  /** Sends the request, turning a refusal into an ApiFailure. */
  async call<T>(request: Observable<T>): Promise<T> {
    try {
      // `HttpClient` sends nothing until it is subscribed to, which `firstValueFrom` does, once
      // per call. The `await` must stay: returning the bare promise would let its rejection skip
      // the catch below.
      return await firstValueFrom(request);
    } catch (error) {
      // Errors that are not HTTP responses, such as one thrown by an interceptor, pass through
      // unchanged, so callers can still meet something other than an `ApiFailure`.
      if (!(error instanceof HttpErrorResponse)) throw error;
      const body = error.error as Partial<ApiError> | null;
      // The body can be null, plain text or a browser event, so its message is used only when it
      // is a string; otherwise Angular's own description of the failure stands in.
      throw new ApiFailure(error.status, typeof body?.message === 'string' ? body.message : error.message, body);
    }
  }
}
