import type { StartupPhase, StartupPhaseStore } from '../../ui/startupPhase';

const seen = (phase: StartupPhase) => phase === 'shown' || phase === 'failed';

/**
 * Resolves once the user's first screen, or an error view in its place, has been on screen for a
 * frame: what waits for it (the crash SDK's start) takes none of start-up's frames.
 */
export function afterFirstScreen(phase: StartupPhaseStore): Promise<void> {
  return new Promise((resolve) => {
    const afterFrame = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (seen(phase.getState())) {
      afterFrame();
      return;
    }
    const unsubscribe = phase.subscribe(() => {
      if (!seen(phase.getState())) return;
      unsubscribe();
      afterFrame();
    });
  });
}
