/**
 * Promises the version as text, since the native source answers asynchronously.
 */
export abstract class AppVersionService {
  abstract getVersion(): Promise<string>;
}
