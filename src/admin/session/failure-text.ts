import { ApiFailure } from '../api/admin-api';

/** The catalogue key for a failed call, and the server's own words when they say what to fix. */
export function failureText(error: unknown): { key: string; detail?: string } {
  if (!(error instanceof ApiFailure)) return { key: 'ADMIN_ERRORS.PASSKEY_CANCELLED' };
  switch (error.status) {
    case 0:
      return { key: 'ADMIN_ERRORS.OFFLINE' };
    case 400:
      return { key: 'ADMIN_ERRORS.REFUSED', detail: error.message };
    case 401:
      return { key: 'ADMIN_ERRORS.SIGN_IN_FAILED' };
    case 403:
      return { key: 'ADMIN_ERRORS.FORBIDDEN', detail: error.message };
    case 413:
      return { key: 'ADMIN_ERRORS.TOO_LARGE' };
    case 429:
      return { key: 'ADMIN_ERRORS.TOO_MANY' };
    case 503:
      return { key: 'ADMIN_ERRORS.BUSY' };
    default:
      return { key: 'ADMIN_ERRORS.SERVER', detail: error.message };
  }
}
