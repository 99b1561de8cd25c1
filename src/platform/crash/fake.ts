import type { CrashClient, CrashContext, CrashOptions, CrashScope } from './types';

export interface CapturedReport {
  readonly error: unknown;
  readonly context?: CrashContext;
  readonly user?: { readonly id: string };
  readonly tags: Readonly<Record<string, string>>;
  readonly release?: string;
}

/** The part of a navigation container the navigation integration reads. */
interface NavigatorLike {
  getCurrentRoute(): { readonly name: string } | undefined;
  addListener(event: 'state', listener: () => void): unknown;
}

/** Records what the app hands the crash client. */
export class FakeCrashClient implements CrashClient {
  options: CrashOptions | undefined;
  user: { id: string } | undefined;
  readonly tags: Record<string, string> = {};
  readonly tagOrder: string[] = [];
  readonly reports: CapturedReport[] = [];
  navigationContainer: unknown;
  /** The route names the navigation integration has left as breadcrumbs, in order. */
  readonly routeBreadcrumbs: string[] = [];
  readonly events: string[] = [];

  async init(options: CrashOptions, appRunner: () => Promise<void>): Promise<void> {
    this.options = options;
    this.events.push('crash.init');
    await appRunner();
    this.events.push('crash.init done');
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    this.events.push('crash.configureScope');
    configure({
      setUser: (user) => {
        this.user = { id: user.id };
      },
      setTag: (key, value) => {
        this.tags[key] = value;
        this.tagOrder.push(key);
      },
    });
  }

  async captureException(error: unknown, context?: CrashContext): Promise<void> {
    this.reports.push({
      error,
      ...(context === undefined ? {} : { context }),
      ...(this.user === undefined ? {} : { user: { ...this.user } }),
      tags: { ...this.tags },
      ...(this.options === undefined ? {} : { release: this.options.release }),
    });
  }

  /** As the navigation integration does: the route on top becomes a breadcrumb at each change. */
  registerNavigationContainer(container: unknown): void {
    this.navigationContainer = container;
    const navigator = container as Partial<NavigatorLike>;
    const crumb = () => {
      const name = navigator.getCurrentRoute?.()?.name;
      if (name !== undefined && name !== this.routeBreadcrumbs.at(-1))
        this.routeBreadcrumbs.push(name);
    };
    crumb();
    navigator.addListener?.('state', crumb);
  }
}
