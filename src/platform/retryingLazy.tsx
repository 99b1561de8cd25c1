import {
  lazy,
  Suspense,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';

export type LoadComponent<P> = () => Promise<{ default: ComponentType<P> }>;

/** A lazily loaded component that forgets a failed load: its next mount loads it again. */
export interface RetryingLazy<P> {
  /** Draws the component, or `fallback` while its code is on the way; a failed load throws here. */
  readonly Component: ComponentType<P & { readonly fallback?: ReactNode }>;
  /** The component once its code has arrived. */
  readonly loaded: () => ComponentType<P> | undefined;
  /** Fetches the code ahead of its first use; a failure is forgotten (tried again on use). */
  readonly prefetch: () => Promise<void>;
}

/**
 * Like React's `lazy`, but a load that failed is not kept: `lazy` caches the rejection for the
 * life of the page, so a chunk refused once would stay refused. A mount that sees the failure
 * throws it (to the nearest error boundary); the next mount (an error view's "Try again", the
 * next use) loads again. Mounts while a load is on the way share it.
 */
export function retryingLazy<P extends object>(load: LoadComponent<P>): RetryingLazy<P> {
  let failed = false;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const attempt = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        failed = true;
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  let current = lazy(attempt);
  const latest = () => {
    if (failed) {
      failed = false;
      current = lazy(attempt);
    }
    return current;
  };

  function RetryingLazyComponent(props: P & { readonly fallback?: ReactNode }) {
    const { fallback = null, ...rest } = props;
    // Chosen once per mount: a failed mount keeps its failure, the next mount starts afresh.
    // The Suspense boundary below keeps this mount (and its choice) while the code loads.
    const [Lazy] = useState(latest);
    const [Ready] = useState(() => loaded);
    const own = rest as P;
    if (Ready !== undefined) return <Ready {...own} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(own as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return {
    Component: RetryingLazyComponent,
    loaded: () => loaded,
    prefetch: () =>
      attempt().then(
        () => undefined,
        () => undefined,
      ),
  };
}
