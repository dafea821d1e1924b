export interface DisplaySettings {
  /** Text is drawn at a contrast of at least 4.5:1 wherever it sits. */
  readonly highContrast: boolean;
  /** Nothing slides or fades: screens, sheets and zoom change at once. */
  readonly reduceMotion: boolean;
}

const OFF: DisplaySettings = { highContrast: false, reduceMotion: false };

type Update = (change: Partial<DisplaySettings>) => void;

/**
 * The settings as last read, with their listeners. The platform is asked when the first
 * listener comes and followed until the last one goes.
 */
export class DisplaySettingsStore {
  private current: DisplaySettings = OFF;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | undefined;

  constructor(private readonly follow: (update: Update) => () => void) {}

  get(): DisplaySettings {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.stop ??= this.follow((change) => this.update(change));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stop?.();
        this.stop = undefined;
      }
    };
  }

  private update(change: Partial<DisplaySettings>): void {
    const next = { ...this.current, ...change };
    if (next.highContrast === this.current.highContrast && next.reduceMotion === this.current.reduceMotion)
      return;
    this.current = next;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
