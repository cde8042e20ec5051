// Push messages. The set-up and the handling of messages arrive with their
// own work; start-up only registers the service and starts its set-up.
export class PushNotificationService {
  private static instance: PushNotificationService | undefined;

  static async getInstance(): Promise<PushNotificationService> {
    PushNotificationService.instance ??= new PushNotificationService();
    return PushNotificationService.instance;
  }

  /** Runs alongside the splash screen; not awaited by start-up. */
  async configurePlugin(): Promise<void> {}

  /** The message that launched the app, handled once the main frame exists; nothing until push handling lands. */
  async activeInitialMessage(): Promise<void> {}
}
