// The number on the application icon.
export type BadgePort = {
  setCount(count: number): Promise<void>;
};
