import {
  type NavigationAction,
  StackActions,
  useFocusEffect,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useRuntime } from '../../ui/RuntimeContext';
import { type BackInterceptor, ScaffoldContext } from './ScaffoldContext';

/** The back actions that take a screen off the stack; a reset or a replace is no back action. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Asks the interceptors in order; the first that keeps the screen ends the asking. */
export async function askBackInterceptors(
  interceptors: readonly BackInterceptor[],
): Promise<boolean> {
  for (const intercept of interceptors) {
    if (await intercept()) return true;
  }
  return false;
}

/**
 * Wires a scaffold's back handling: the platform's back button, any back action on the stack and
 * the bar's back button all ask `interceptors` (after closing an open drawer) before the screen
 * leaves. `wouldKeep` says whether they would keep it now. Returns the screen's back action.
 */
export function useBackHandling(
  interceptors: readonly BackInterceptor[],
  drawer: { readonly isOpen: boolean; close(): void } | undefined,
  wouldKeep: boolean,
): () => void {
  const runtime = useRuntime();
  const navigation = useNavigation();
  const latest = useRef({ interceptors, drawer });
  useEffect(() => {
    latest.current = { interceptors, drawer };
  });
  // Set while the screen leaves by our own decision, so the removal passes unasked.
  const leaving = useRef(false);

  const handleBack = useCallback(
    (action?: NavigationAction, browserStep?: Promise<void>) => {
      const { drawer: d, interceptors: chain } = latest.current;
      if (d?.isOpen) {
        d.close();
        return;
      }
      runtime.detach(
        askBackInterceptors(chain).then(async (kept) => {
          if (kept) return;
          await browserStep;
          if (action !== undefined || navigation.canGoBack()) {
            // The removal is announced synchronously while the action is dispatched.
            leaving.current = true;
            try {
              navigation.dispatch(action ?? StackActions.pop());
            } finally {
              leaving.current = false;
            }
          } else {
            // The bottom screen: back leaves the app, as it would without us.
            BackHandler.exitApp();
          }
        }),
      );
    },
    [navigation, runtime],
  );

  // While back would keep the screen, its removal is held and asked about. Holding it this way
  // (rather than in a plain beforeRemove listener) also tells the native stack, so the iOS back
  // swipe is refused natively and arrives here as a back action. Otherwise the swipe takes the
  // screen away at once: held, it would slide away, come back and leave again. What passes is
  // dispatched again: the action then carries this screen as already asked. In the browser, a
  // back from its own button leaves only once the browser is at this screen's entry again.
  usePreventRemove(wouldKeep, ({ data: { action } }) => {
    if (leaving.current || !BACK_ACTIONS.has(action.type)) {
      navigation.dispatch(action);
      return;
    }
    handleBack(action, runtime.platform.browserHistory.pendingStep());
  });

  // The platform's back button (Android): only the screen on top answers it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleBack();
        return true;
      });
      return () => subscription.remove();
    }, [handleBack]),
  );

  return handleBack;
}

/** The enclosing screen's back action: its back interceptors first, then the pop. */
export function useScreenBack(): () => void {
  const scaffold = useContext(ScaffoldContext);
  if (scaffold === undefined)
    throw new Error('useScreenBack must be used inside an ActivityScaffold');
  return scaffold.back;
}
