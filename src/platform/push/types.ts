export interface PushNotification {
  id: string;
  title?: string;
  body?: string;
}

/** A notification that arrived while the app is in the foreground. */
export interface ForegroundEvent {
  readonly notification: PushNotification;
  /** Completes the event: the given notification is displayed (null: nothing shown). */
  complete(notification: PushNotification | null): void;
}

export interface Push {
  /** Starts the push service with the app id; not waited for by start-up, failures only logged. */
  initialize(appId: string): void;
  onForeground(handler: (event: ForegroundEvent) => void): void;
  onOpened(handler: (notification: PushNotification) => void): void;
}
