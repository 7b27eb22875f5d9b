// The bar above the app (and the browser's toolbar where it takes a colour),
// drawn in the theme's dark primary colour like the rest of the frame.
export type SystemBarsPort = {
  /** `color` is a #rrggbb text; the bar's icons are light, for the dark theme colours. */
  setColor(color: string): Promise<void>;
};
