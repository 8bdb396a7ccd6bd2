import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from '@/providers/change_notifier';

type HolderBox<T extends ChangeNotifier> = {
  get(): T;
  /** Bumped by the holder's first listener, so subscribers see a new snapshot per notification. */
  version(): number;
  /** One function for the whole run, so a watcher's redraw does not resubscribe it. */
  subscribe(onChange: () => void): () => void;
};

export type HolderKit<T extends ChangeNotifier> = {
  Provider: (props: { create: () => T; children: ReactNode }) => ReactNode;
  /** Reads the holder without redrawing on its notifications. */
  useRead: () => T;
  /** Reads the holder and redraws the caller on every notification. */
  useWatch: () => T;
};

/**
 * Installs one change-notifying holder above the screens. The holder is created on its first
 * read (not when the tree mounts), is the same object for the whole run, and is disposed
 * when the tree is torn down.
 */
export function createHolderKit<T extends ChangeNotifier>(name: string): HolderKit<T> {
  const Context = createContext<HolderBox<T> | null>(null);

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const box = useRef<{ instance: T | null; version: number; api: HolderBox<T> } | null>(null);
    if (box.current === null) {
      const state = {
        instance: null as T | null,
        version: 0,
        api: null as unknown as HolderBox<T>,
      };
      state.api = {
        get() {
          if (state.instance === null) {
            const instance = create();
            instance.addListener(() => {
              state.version += 1;
            });
            state.instance = instance;
          }
          return state.instance;
        },
        version: () => state.version,
        subscribe(onChange) {
          const holder = state.api.get();
          holder.addListener(onChange);
          return () => holder.removeListener(onChange);
        },
      };
      box.current = state;
    }
    useEffect(() => {
      const state = box.current;
      return () => {
        state?.instance?.dispose();
        if (state) state.instance = null;
      };
    }, []);
    return <Context.Provider value={box.current.api}>{children}</Context.Provider>;
  }

  function useBox(): HolderBox<T> {
    const box = useContext(Context);
    if (box === null) throw new Error(`${name} is read outside its provider`);
    return box;
  }

  function useRead(): T {
    return useBox().get();
  }

  function useWatch(): T {
    const box = useBox();
    const holder = box.get();
    useSyncExternalStore(box.subscribe, box.version, box.version);
    return holder;
  }

  return { Provider, useRead, useWatch };
}
