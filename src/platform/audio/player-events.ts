import type { PlayerEventMap, PlayerEventType, Unsubscribe } from './playlist-player';

/** The listeners of a player's events; a throwing listener does not stop the others. */
export class PlayerEvents {
  private readonly listeners = new Map<PlayerEventType, Set<(value: never) => void>>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => undefined) {}

  on<K extends PlayerEventType>(type: K, listener: (value: PlayerEventMap[K]) => void): Unsubscribe {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    // A listener added twice is two subscriptions.
    const entry = (value: never) => listener(value);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<K extends PlayerEventType>(type: K, value: PlayerEventMap[K]): void {
    const set = this.listeners.get(type);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        (listener as (v: PlayerEventMap[K]) => void)(value);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
