import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { SessionState } from '../session/session-state';

const READS = new Set(['GET', 'HEAD']);

/** Every change carries the session's CSRF token; reads need none. */
export const csrfHeader: HttpInterceptorFn = (request, next) => {
  const token = inject(SessionState).current()?.csrfToken;
  return next(READS.has(request.method) || !token ? request : request.clone({ setHeaders: { 'X-CSRF-Token': token } }));
};
