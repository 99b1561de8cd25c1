import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DashboardItemConfig } from '../../config/dashboardItems';
import { ESTIMATED_CONTENT_HEIGHT, OnFirstScreenContext, onFirstScreen } from './firstScreen';
import { type GridBand, type GridLayout, placeGridItems } from './gridLayout';
import { ItemViewContext } from './itemViews';
import { usePageStorage } from './pageStorage';
import { RemoveGridItemContext } from './RemoveGridItem';

/** The page-storage key of the dashboard's scroll offset. */
export const GRID_SCROLL_KEY = 'dashboard';

/** A content-height item counts this high until it has been measured. */

interface GridEntry {
  /** Stable within this grid's copy, also when the same item is listed twice. */
  readonly id: number;
  readonly item: DashboardItemConfig;
}

export interface DashboardGridProps {
  readonly columns: number;
  readonly items: readonly DashboardItemConfig[];
  /** Drawn above the first band, scrolling with it (the dashboard injects its header's height). */
  readonly topInset?: ReactElement | null;
  /** Follows the scroll offset (on the native thread where the platform can). */
  readonly scrollY?: Animated.Value;
  /** Told every scroll offset. */
  readonly onOffset?: (y: number) => void;
}

/**
 * The dashboard's grid of tiles, sections and ad cards. It owns a working copy of `items`:
 * a view inside it that sends RemoveGridItem takes its own item out of this copy only, and the
 * grid is laid out again; the configuration's list never changes.
 *
 * Virtualisation: FlashList's masonry places a 1-column item in the shortest column but a
 * multi-column item where the column heights add up least, and its grid mode fills row by row, so
 * neither keeps the top-most-free-position rule once spans and heights vary. The placement here is
 * our own (gridLayout), cut into bands that no item crosses, and FlatList virtualises the bands:
 * a band's items are built when the band scrolls into view.
 */
export function DashboardGrid({ columns, items, topInset, scrollY, onOffset }: DashboardGridProps) {
  const [entries, setEntries] = useState<readonly GridEntry[]>(() =>
    items.map((item, id) => ({ id, item })),
  );
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  const columnCount = Math.max(1, Math.floor(columns));
  const columnWidth = width / columnCount;

  const layout = useMemo(
    () =>
      placeGridItems(
        entries.map((e) => e.item.gridCell),
        {
          columns: columnCount,
          columnWidth,
          contentHeight: (i) => {
            const entry = entries[i];
            return entry === undefined ? undefined : measured.get(entry.id);
          },
          estimatedContentHeight: ESTIMATED_CONTENT_HEIGHT,
        },
      ),
    [entries, columnCount, columnWidth, measured],
  );

  // Removes the item's first occurrence from this grid's copy; nothing above the grid hears of it.
  const remove = useCallback((item: DashboardItemConfig) => {
    setEntries((current) => {
      const at = current.findIndex((e) => e.item === item);
      return at < 0 ? current : [...current.slice(0, at), ...current.slice(at + 1)];
    });
  }, []);

  const onMeasured = useCallback((id: number, height: number) => {
    setMeasured((current) => {
      const known = current.get(id);
      if (known !== undefined && Math.abs(known - height) < 0.5) return current;
      const next = new Map(current);
      next.set(id, height);
      return next;
    });
  }, []);

  const { list, keepOffset } = useScrollStorage();
  const listener = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepOffset(e.nativeEvent);
      onOffset?.(e.nativeEvent.contentOffset.y);
    },
    [keepOffset, onOffset],
  );
  const [ownScrollY] = useState(() => new Animated.Value(0));
  const followed = scrollY ?? ownScrollY;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: followed } } }], {
        useNativeDriver: true,
        listener,
      }),
    [followed, listener],
  );

  const renderBand = ({ item: band }: ListRenderItemInfo<GridBand>) => (
    <Band
      band={band}
      layout={layout}
      entries={entries}
      columnWidth={columnWidth}
      screenHeight={window.height}
      onMeasured={onMeasured}
    />
  );

  return (
    <RemoveGridItemContext.Provider value={remove}>
      <Animated.FlatList<GridBand>
        ref={list}
        testID="dashboard-grid"
        style={styles.fill}
        data={layout.bands}
        extraData={layout}
        keyExtractor={(band) => String(entries[band.start]?.id ?? band.start)}
        renderItem={renderBand}
        ListHeaderComponent={topInset ?? null}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // iOS-style scrolling on every device: bouncing at both ends.
        bounces
        alwaysBounceVertical
        overScrollMode="never"
        initialNumToRender={4}
        windowSize={5}
      />
    </RemoveGridItemContext.Provider>
  );
}

function Band({
  band,
  layout,
  entries,
  columnWidth,
  screenHeight,
  onMeasured,
}: {
  readonly band: GridBand;
  readonly layout: GridLayout;
  readonly entries: readonly GridEntry[];
  readonly columnWidth: number;
  readonly screenHeight: number;
  readonly onMeasured: (id: number, height: number) => void;
}) {
  const buildView = useContext(ItemViewContext);
  const cells: ReactElement[] = [];
  for (let i = band.start; i < band.end; i += 1) {
    const entry = entries[i];
    const place = layout.placements[i];
    if (entry === undefined || place === undefined) continue;
    const sized = entry.item.gridCell.rowSpan !== undefined;
    cells.push(
      <View
        key={entry.id}
        style={{
          position: 'absolute',
          left: place.column * columnWidth,
          top: place.top - band.top,
          width: place.span * columnWidth,
          ...(sized ? { height: place.height } : {}),
        }}
        onLayout={sized ? undefined : (e) => onMeasured(entry.id, e.nativeEvent.layout.height)}
      >
        <OnFirstScreenContext.Provider value={onFirstScreen(place.top, screenHeight)}>
          {buildView(entry.item)}
        </OnFirstScreenContext.Provider>
      </View>,
    );
  }
  return (
    <View testID="grid-band" style={{ height: band.bottom - band.top }}>
      {cells}
    </View>
  );
}

/** How long after the screen shows again a reset of the offset to 0 counts as the platform's. */
const RESTORE_WINDOW_MS = 1000;

/**
 * Keeps the grid's scroll offset in the screen's page storage under "dashboard", and puts it back
 * when the screen is shown again. A browser drops the offset of a hidden scroll view and reports
 * the reset to 0 only once the view shows again, so a reset to 0 shortly after the screen regained
 * focus is answered by scrolling back once more. Returns the scroll listener.
 */
function useScrollStorage(): {
  readonly list: RefObject<FlatList<GridBand> | null>;
  readonly keepOffset: (scroll: NativeScrollEvent) => void;
} {
  const list = useRef<FlatList<GridBand>>(null);
  const storage = usePageStorage();
  const navigation = useContext(NavigationContext);
  const offset = useRef(storage?.get(GRID_SCROLL_KEY) ?? 0);
  const restoring = useRef<{ offset: number; until: number } | undefined>(undefined);

  const scrollTo = useCallback((y: number) => {
    list.current?.scrollToOffset({ offset: y, animated: false });
  }, []);

  useEffect(() => {
    if (navigation === undefined) return;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      storage?.set(GRID_SCROLL_KEY, offset.current);
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      const saved = storage?.get(GRID_SCROLL_KEY) ?? offset.current;
      if (saved <= 0) return;
      restoring.current = { offset: saved, until: Date.now() + RESTORE_WINDOW_MS };
      // After the frame that shows the screen again: a hidden scroll view takes no offset.
      requestAnimationFrame(() => scrollTo(saved));
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, storage, scrollTo]);

  const keepOffset = useCallback(
    (scroll: NativeScrollEvent) => {
      // Another screen covers the dashboard: the grid is hidden, has no height and reads offset 0.
      // On the web the scroll view's end-of-scroll report, due 100 ms after the last scroll, can
      // come then, and would overwrite the offset kept when the screen lost focus.
      if (scroll.layoutMeasurement.height === 0 || navigation?.isFocused() === false) return;
      const y = scroll.contentOffset.y;
      const pending = restoring.current;
      if (pending !== undefined) {
        if (y === pending.offset || Date.now() >= pending.until) {
          restoring.current = undefined;
        } else if (y === 0) {
          scrollTo(pending.offset);
          return;
        }
      }
      offset.current = y;
      storage?.set(GRID_SCROLL_KEY, y);
    },
    [navigation, scrollTo, storage],
  );
  return { list, keepOffset };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
