export type Toast = {
  readonly id: number;
  readonly message: string;
};

/** How long a toast stays ("long"). */
export const toastDurationMs = 3500;

type ToastListener = () => void;

export type ToastOptions = {
  /**
   * Who the toast speaks for (a screen model): only its owner takes it away early,
   * when what it reported no longer holds or its screen has closed.
   */
  readonly owner?: object;
};

// One toast at a time: a new one replaces the one on screen and restarts the clock.
class ToastStore {
  private current: Toast | null = null;
  private owner: object | null = null;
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

  show(message: string, options: ToastOptions = {}): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.current = { id: this.nextId++, message };
    this.owner = options.owner ?? null;
    this.timer = setTimeout(() => this.hide(), toastDurationMs);
    this.emit();
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.owner = null;
    if (this.current === null) return;
    this.current = null;
    this.emit();
  }

  /** Hides the toast on screen if `owner` showed it; another's toast stays. */
  dismiss(owner: object): void {
    if (this.current !== null && this.owner === owner) this.hide();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();

export class YToast {
  /** Shows `message` centred on the screen. The caller's screen context ties the call to a screen; a toast needs nothing of it. */
  static show(_context: object, message: string, options?: ToastOptions): void {
    toastStore.show(message, options);
  }

  /** Takes away the toast that `owner` showed, if it is still on screen. */
  static dismiss(owner: object): void {
    toastStore.dismiss(owner);
  }
}
