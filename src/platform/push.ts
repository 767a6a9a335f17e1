// The push-notification client. Only phones have one; on the web the app runs without it.

export interface PushNotification {
  title?: string;
  body?: string;
  /** The notification's custom data; the app reads only its OrderID. */
  data: Record<string, unknown>;
}

export interface PushClient {
  /** Starts the client with the push application identifier and the sender number. */
  start(appId: string, senderId: string): void;
  /** Shows notifications that arrive while the app is in front as an alert inside the app. */
  showInForegroundAsAlert(): void;
  onReceived(handler: (notification: PushNotification) => void): void;
  onOpened(handler: (notification: PushNotification) => void): void;
  /** This phone's identifier at the push service, once the client knows it. */
  deviceId(): Promise<string>;
  /** Completes the set-up; the identifier may still be on its way. */
  endInit(): void;
}
