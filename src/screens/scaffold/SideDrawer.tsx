import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { SideDrawerProps } from './sideDrawerProps';

export type { SideDrawerProps } from './sideDrawerProps';

/** How far from the screen's left edge a swipe that opens the drawer may start. */
export const SWIPE_EDGE_WIDTH = 32;
/** Movement before a touch counts as a swipe: a tap stays a tap. */
const SWIPE_SLOP = 8;
/** A release this fast (px per ms) settles the drawer its way, however far it got. */
const FLING_VELOCITY = 0.5;
const SETTLE_MS = 250;
const OVERLAY_OPACITY = 0.5;

type Owner = Pick<SideDrawerProps, 'open' | 'width' | 'onOpen' | 'onClose' | 'onGestureStart'>;

/** Where the drawer stands and how a swipe moves it; one per drawer, for its whole life. */
class DrawerMotion {
  /** The drawer's offset from its open place: -width closed, 0 open. */
  readonly offset: Animated.Value;
  /** The `open` the drawer last moved to. */
  #shownOpen: boolean;
  #at: number;
  #from = 0;
  readonly responder: PanResponderInstance;

  constructor(private owner: Owner) {
    this.#shownOpen = owner.open;
    this.#at = owner.open ? 0 : -owner.width;
    this.offset = new Animated.Value(this.#at);
    this.responder = PanResponder.create({
      // Asked in the capture phase, so a swipe is taken from the views under the finger; a tap,
      // which does not move, stays theirs.
      onMoveShouldSetPanResponderCapture: (_, g) => {
        const horizontal = Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
        if (!horizontal) return false;
        // Where the touch began: the gesture's own start is only set once it is granted.
        const startX = g.moveX - g.dx;
        return this.owner.open ? g.dx < 0 : startX <= SWIPE_EDGE_WIDTH && g.dx > 0;
      },
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.#from = this.#at;
        this.owner.onGestureStart();
      },
      onPanResponderMove: (_, g) => {
        this.#at = this.#place(g.dx);
        this.offset.setValue(this.#at);
      },
      onPanResponderRelease: (_, g) => {
        const { open, width, onOpen, onClose } = this.owner;
        const toOpen =
          g.vx > FLING_VELOCITY
            ? true
            : g.vx < -FLING_VELOCITY
              ? false
              : this.#place(g.dx) > -width / 2;
        // Released where it already belongs: it goes back to its place by itself.
        if (toOpen === open) this.settle(toOpen);
        else if (toOpen) onOpen();
        else onClose();
      },
      onPanResponderTerminate: () => this.settle(this.owner.open),
    });
  }

  #place(dx: number): number {
    return Math.min(0, Math.max(-this.owner.width, this.#from + dx));
  }

  /** The owner's latest props, for the swipe's handlers. */
  follow(owner: Owner): void {
    this.owner = owner;
  }

  /** Moves to `open` when it changed since the last move; gives whether it did. */
  moveTo(open: boolean): boolean {
    if (this.#shownOpen === open) return false;
    this.#shownOpen = open;
    this.settle(open);
    return true;
  }

  settle(toOpen: boolean): void {
    this.#at = toOpen ? 0 : -this.owner.width;
    Animated.timing(this.offset, {
      toValue: this.#at,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }
}

/**
 * The navigation drawer on a device: a front drawer from the left, drawn with React Native's own
 * animation and touch responder, so the screen under it needs no gesture or animation library and
 * its edge swipe works from the first frame. A horizontal swipe that starts within
 * `SWIPE_EDGE_WIDTH` of the left edge pulls it out under the finger; a swipe on the open drawer or
 * its overlay pushes it back; a tap on the overlay closes it. Taps never become swipes, so the
 * controls along the edge keep their taps.
 */
export function SideDrawer({
  open,
  width,
  backgroundColor,
  onOpen,
  onClose,
  onGestureStart,
  onTransitionStart,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const [motion] = useState(
    () => new DrawerMotion({ open, width, onOpen, onClose, onGestureStart }),
  );
  useLayoutEffect(() => motion.follow({ open, width, onOpen, onClose, onGestureStart }));
  useEffect(() => {
    if (motion.moveTo(open)) onTransitionStart(!open);
  }, [motion, open, onTransitionStart]);

  const overlayOpacity = useMemo(
    () =>
      motion.offset.interpolate({
        inputRange: [-width, 0],
        outputRange: [0, OVERLAY_OPACITY],
        extrapolate: 'clamp',
      }),
    [motion, width],
  );

  return (
    <View testID="side-drawer" style={styles.fill} {...motion.responder.panHandlers}>
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlayOpacity }]}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          { width, backgroundColor, transform: [{ translateX: motion.offset }] },
        ]}
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: 'black' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});
