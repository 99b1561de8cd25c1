import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { toCss, withOpacity } from '../../config/color';
import { MaterialGlyph } from '../../ui/icons';
import { useTheme } from '../../ui/ThemeContext';
import { useTextStyles } from '../../ui/textStyle';
import type { ScreenSearch } from './searchState';
import { fieldFocusable } from './fieldFocusable';
import { focusRingColor } from './focusRing';

const CLEAR_GLYPH = 0xe093;
const SEARCH_GLYPH = 0xe567;

/**
 * The single-line search field of a screen's search bar. The search runs as the user types; the
 * field empties itself (and so ends the search) whenever the bar closes.
 */
export function SearchField({
  search,
  open,
  onQueryChanged,
}: {
  readonly search: ScreenSearch;
  /** A closed bar's field stays mounted but out of the keyboard's reach. */
  readonly open: boolean;
  readonly onQueryChanged: (text: string) => void;
}): ReactElement {
  const theme = useTheme();
  const { scaledFontSize } = useTextStyles();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const latest = useRef({ text, onQueryChanged });
  useEffect(() => {
    latest.current = { text, onQueryChanged };
  });

  // The bar's one focus handle reaches this field while it is mounted.
  useEffect(() => {
    const handle = search.bar.focus;
    handle.attach({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    return () => handle.attach(null);
  }, [search]);

  useEffect(() => {
    let wasOpen = search.bar.isOpen;
    return search.bar.subscribe(() => {
      const open = search.bar.isOpen;
      if (wasOpen && !open) {
        setText('');
        latest.current.onQueryChanged('');
      }
      wasOpen = open;
    });
  }, [search]);

  const change = (next: string): void => {
    setText(next);
    onQueryChanged(next);
  };

  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: toCss(scheme.background),
          borderColor: focused ? toCss(focusRingColor(scheme)) : 'transparent',
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        tabIndex={open ? 0 : -1}
        hitSlop={4}
        style={styles.button}
        onPress={() => {
          setText('');
          onQueryChanged('');
          search.bar.request('CloseSearch');
        }}
      >
        <MaterialGlyph
          codePoint={CLEAR_GLYPH}
          color={scheme.primary}
          size={24}
          mirrorInRightToLeft
        />
      </Pressable>
      <TextInput
        ref={input}
        focusable={fieldFocusable(open)}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search"
        placeholderTextColor={toCss(withOpacity(scheme.onBackground, 0.7))}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={() => {
          onQueryChanged(latest.current.text);
          search.bar.request('CloseSearch');
        }}
        style={[styles.input, { fontSize: scaledFontSize(16), color: toCss(scheme.onBackground) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        tabIndex={open ? 0 : -1}
        hitSlop={4}
        style={styles.button}
        onPress={() => {
          onQueryChanged(latest.current.text);
          search.bar.request('CloseSearch');
        }}
      >
        <MaterialGlyph codePoint={SEARCH_GLYPH} color={scheme.primary} size={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    // Always this wide, coloured only while the field has the focus: nothing moves as it comes.
    borderWidth: 2,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    textAlign: 'left',
    paddingHorizontal: 4,
    paddingVertical: 0,
    // The field's box draws the focus ring in the theme: no outline of the browser's own (its
    // "auto" ring is drawn black whatever the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
