import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { NativeAdSlots } from './NativeAdSlot';

const NativeAdSlotsContext = createContext<NativeAdSlots | undefined>(undefined);

/**
 * Keeps the native ad slots of one screen: a card that a virtualised list unmounts while it is
 * out of sight finds its controller and its ad again when it comes back. Disposed with the screen.
 */
export function NativeAdScope({ children }: { readonly children: ReactNode }) {
  const slots = useOwnedSlots();
  return <NativeAdSlotsContext.Provider value={slots}>{children}</NativeAdSlotsContext.Provider>;
}

/** The enclosing screen's slots; without a scope, slots that live as long as the caller. */
export function useNativeAdSlots(): NativeAdSlots {
  const scoped = useContext(NativeAdSlotsContext);
  const own = useOwnedSlots(scoped === undefined);
  return scoped ?? own;
}

function useOwnedSlots(active = true): NativeAdSlots {
  const [slots] = useState(() => new NativeAdSlots());
  useEffect(() => (active ? () => slots.dispose() : undefined), [slots, active]);
  return slots;
}
