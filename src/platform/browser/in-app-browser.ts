/** Opens a web address in a browser window over the app. */
export abstract class InAppBrowser {
  abstract open(address: string): Promise<void>;
}
