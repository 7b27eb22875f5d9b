/** Whether the device reports a network, and word of every change. */
export type NetworkPort = {
  isOnline(): boolean;
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
};
