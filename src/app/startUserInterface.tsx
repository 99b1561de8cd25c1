import type { AppRuntime } from './AppRuntime';
import { AppShell } from './AppShell';
import type { UiHost } from './uiHost';

/** Starts the user interface: from here the first frame of the shell is drawn. */
export function startUserInterface(runtime: AppRuntime, ui: UiHost): void {
  ui.render(<AppShell config={runtime.config} runtime={runtime} />);
}
