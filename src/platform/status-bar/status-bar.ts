/**
 * Contract for colouring the status bar, implemented once per platform.
 */
export abstract class StatusBarService {
  abstract setBackgroundColour(colour: string): Promise<void>;
}
