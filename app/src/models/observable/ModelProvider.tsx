import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** A model class, used as the key under which its instance is found. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * What code below a provider uses to find models: the screen position that list controllers
 * and other plain functions are handed.
 */
export interface ModelScope {
  /** The nearest model of the class, without subscribing to its changes. */
  read<T extends ChangeNotifier>(type: ModelClass<T>): T;
}

const ScopeContext = createContext<ModelScope>({
  read(type) {
    throw new Error(`No ${type.name} above this component`);
  },
});

interface ProviderProps<T extends ChangeNotifier> {
  /** Makes the model when the screen is first shown. */
  create: () => T;
  children: ReactNode;
}

/** Creates a model for a screen, disposes it with the screen, and lets code below find it. */
export function ModelProvider<T extends ChangeNotifier>({ create, children }: ProviderProps<T>) {
  const parent = useContext(ScopeContext);
  const [model] = useState(create);
  const [scope] = useState<ModelScope>(() => ({
    read<U extends ChangeNotifier>(type: ModelClass<U>): U {
      return model instanceof type ? (model as unknown as U) : parent.read(type);
    },
  }));
  useEffect(() => () => model.dispose(), [model]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope of the nearest providers, for plain functions that look models up. */
export function useModelScope(): ModelScope {
  return useContext(ScopeContext);
}

/** The nearest model of the class; the component re-renders whenever the model notifies. */
export function useWatchModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = useContext(ScopeContext).read(type);
  const [, version] = useVersion(model);
  void version;
  return model;
}

/** The nearest model of the class, without re-rendering on its changes. */
export function useReadModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useContext(ScopeContext).read(type);
}

function useVersion(model: ChangeNotifier): [ChangeNotifier, number] {
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe: (onChange: () => void) =>
        model.addListener(() => {
          version += 1;
          onChange();
        }),
      snapshot: () => version,
    };
  });
  return [model, useSyncExternalStore(store.subscribe, store.snapshot)];
}
