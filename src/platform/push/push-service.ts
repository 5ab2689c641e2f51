export interface PushIds {
  /** The player identifier that the backend trades for a token. */
  userId: string | null;
}

export interface PushSetup {
  appId: string;
  senderNumber: string;
  /** Show a message that arrives in the foreground as an ordinary system notification. */
  showInForeground: boolean;
  onReceived: () => void;
  onOpened: () => void;
}

export abstract class PushService {
  abstract setUp(setup: PushSetup): Promise<void>;
  abstract getIds(): Promise<PushIds>;
}
