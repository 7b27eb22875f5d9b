export type Toast = {
  readonly id: number;
  readonly message: string;
};

/** How long a toast stays ("long"). */
export const toastDurationMs = 3500;

type ToastListener = () => void;

// One toast at a time: a new one replaces the one on screen and restarts the clock.
class ToastStore {
  private current: Toast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<ToastListener>();

  readonly getSnapshot = (): Toast | null => this.current;

  readonly subscribe = (listener: ToastListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(message: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.current = { id: this.nextId++, message };
    this.timer = setTimeout(() => this.hide(), toastDurationMs);
    this.emit();
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.current === null) return;
    this.current = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();

export class YToast {
  /** Shows `message` centred on the screen. The caller's screen context ties the call to a screen; a toast needs nothing of it. */
  static show(_context: object, message: string): void {
    toastStore.show(message);
  }
}
