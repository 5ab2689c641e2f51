/** What the device tells the app about itself: its back button, and addresses of the app opened from outside. */
export abstract class AppEvents {
  /** The hardware back button; taking it over leaves the decision of what it does to the app. */
  abstract onBackButton(handler: () => void): void;
  /** An address of this app opened from another app (a tapped link). */
  abstract onUrlOpen(handler: (url: string) => void): void;
  /** The app came back to the front after the player left it. */
  abstract onResume(handler: () => void): void;
  /** Leaves the app, as the back button does from a tab's root. */
  abstract exitApp(): Promise<void>;
}
