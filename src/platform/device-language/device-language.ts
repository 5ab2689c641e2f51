/** The device's language tag, such as pt-BR; start-up needs it synchronously. */
export abstract class DeviceLanguage {
  abstract tag(): string;
}
