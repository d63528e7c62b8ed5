export interface Review {
  /** Whether the store's in-app review prompt can be requested here. */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; the store decides whether one is shown. */
  requestReview(): Promise<void>;
  /** Opens this app's page in the store. */
  openStorePage(): Promise<void>;
}
