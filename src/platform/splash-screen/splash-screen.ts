/**
 * Contract for taking the splash away, implemented once per platform.
 */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}
