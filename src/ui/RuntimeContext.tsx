import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config/AppConfig';
import type { AppRuntime } from './AppRuntime';

const RuntimeContext = createContext<AppRuntime | undefined>(undefined);

export function RuntimeProvider({
  runtime,
  children,
}: {
  readonly runtime: AppRuntime;
  readonly children: ReactNode;
}) {
  return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
}

export function useRuntime(): AppRuntime {
  const runtime = useContext(RuntimeContext);
  if (runtime === undefined) throw new Error('useRuntime must be used inside the app shell');
  return runtime;
}

/** The runtime where the shell publishes one; undefined outside it. */
export function useRuntimeIfAny(): AppRuntime | undefined {
  return useContext(RuntimeContext);
}

/** The configuration the app shell publishes (read-only). */
export function useAppConfig(): AppConfig {
  return useRuntime().config;
}
