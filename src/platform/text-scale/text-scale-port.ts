// The text size the user chose in the system settings.
export type TextScalePort = {
  /** Makes the app's text follow the system setting, now and whenever the app comes back to the front. */
  followSystem(): Promise<void>;
};
