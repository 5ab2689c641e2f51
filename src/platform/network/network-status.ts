/** Whether the device has a network, and when that changes. */
export abstract class NetworkStatus {
  /** As the device sees it now. */
  abstract connected(): boolean;
  /** Called with the new state each time the device gains or loses its network. */
  abstract onChange(handler: (connected: boolean) => void): void;
}
