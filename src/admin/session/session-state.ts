import { Injectable, signal } from '@angular/core';
import type { SignedIn } from '../api/types';

/** Who is signed in on this page, with the CSRF token their changes carry; null when nobody is. */
@Injectable({ providedIn: 'root' })
export class SessionState {
  readonly current = signal<SignedIn | null>(null);
}
