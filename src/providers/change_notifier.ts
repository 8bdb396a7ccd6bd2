import { debugLog, messageOf } from '@/platform/debug_log';

export type Listener = () => void;

/**
 * A holder's observers: listeners are called synchronously in the order they were added.
 * After dispose the holder is silent: late notifies (a fetch finishing after the screens went
 * away) do nothing instead of throwing into an async chain nobody awaits.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // A snapshot, so listeners that add or remove listeners do not disturb this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing observer must not keep the others from hearing about the change.
        debugLog(`Listener failed: ${messageOf(error)}`);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
