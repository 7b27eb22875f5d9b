/** Returns true when the back action was taken in the app (a screen closed or refused). */
export type BackHandler = () => boolean;

export type BackButtonPort = {
  wire(handleBack: BackHandler): void;
};
