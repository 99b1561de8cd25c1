import { useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRuntime } from '../../ui/RuntimeContext';
import type { AboutActivityConfig } from '../../config/activities';
import { toCss } from '../../config/color';
import { launchExternalUrl } from '../launchExternalUrl';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { useTextStyles } from '../../ui/textStyle';
import { useTheme } from '../../ui/ThemeContext';

/**
 * Serves as both the visible text and the accessibility label, and the tests find the link by it,
 * so the three stay in step.
 */
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
export const PRIVACY_SETTINGS_LABEL = 'Privacy settings';

/**
 * Stands in for a real `subscribe`: it takes a listener and returns an unsubscribe function, both
 * doing nothing. Being created once keeps its identity the same across renders, so React does not
 * resubscribe each time.
 */
const NO_SUBSCRIPTION = () => () => undefined;

/** The version line: the builder's version, then the app's. */
export function versionLine(builderVersion: string, versionName: string): string {
  // For example, '2.0.10' and '40' give 'VERSION 2.0.10 / 40'.
  return 'VERSION ' + builderVersion + ' / ' + versionName;
}

// An empty paragraph still takes its line.
const lineOf = (text: string): string => (text === '' ? '\u00a0' : text);

/** The app's name and version, its developer, and a button to the developer's page. */
export default function AboutScreen({ config }: { readonly config: AboutActivityConfig }) {
  return (
    <ActivityScaffold activity={config}>
      <AboutContent about={config} />
    </ActivityScaffold>
  );
}

function AboutContent({ about }: { readonly about: AboutActivityConfig }) {
  const runtime = useRuntime();
  const app = runtime.config;
  const theme = useTheme();
  const { toTextStyle } = useTextStyles();
  const scroll = useRef<ScrollView>(null);
  const on = theme.colorScheme.onSurface;
  const text = theme.textTheme;

  const privacy = runtime.ads.privacy;
  // Offered whenever the consent platform can show a form: its privacy options where it requires
  // a way back to them, else the consent form it has (a start that was refused or not answered).
  const privacyOptions = useSyncExternalStore(
    privacy?.subscribe ?? NO_SUBSCRIPTION,
    () => privacy?.canShowForm ?? false,
  );

  const openDeveloperPage = () =>
    runtime.detach(launchExternalUrl(runtime.platform.urlLauncher, about.developerPageUrl));

  return (
    <ScrollView
      ref={scroll}
      testID="about-scroll"
      persistentScrollbar
      showsVerticalScrollIndicator
      contentContainerStyle={styles.column}
    >
      <View style={{ height: 32 }} />
      <Text style={toTextStyle(text.overline, on)}>
        {versionLine(app.builderVersion, app.versionName)}
      </Text>
      <View style={{ height: 24 }} />
      <Text style={[styles.name, toTextStyle(text.headline4, on)]} accessibilityRole="header">
        {app.displayName}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[styles.name, toTextStyle(text.headline5, on)]}>{about.developerName}</Text>
      <View style={[styles.flexible, { flexGrow: 1 }]} />
      <View style={{ height: 8 }} />
      <Pressable
        onPress={openDeveloperPage}
        accessibilityRole="link"
        accessibilityLabel={DEVELOPER_PAGE_LABEL}
        style={({ pressed }) => [
          styles.button,
          { borderColor: toCss(on) },
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={toTextStyle(text.button, on)}>{DEVELOPER_PAGE_LABEL}</Text>
      </Pressable>
      <View style={{ height: 16 }} />
      <Text
        style={[styles.description, toTextStyle(text.bodyText2, on)]}
        testID="about-description"
      >
        {lineOf(about.description)}
      </Text>
      {privacy !== undefined && privacyOptions ? (
        <Pressable
          onPress={() => runtime.detach(privacy.showPrivacyOptions())}
          accessibilityRole="button"
          accessibilityLabel={PRIVACY_SETTINGS_LABEL}
          hitSlop={8}
          style={({ pressed }) => [
            styles.privacy,
            { borderColor: toCss(on) },
            pressed ? styles.pressed : null,
          ]}
        >
          <Text style={toTextStyle(text.button, on)}>{PRIVACY_SETTINGS_LABEL}</Text>
        </Pressable>
      ) : null}
      <View style={{ height: 32 }} />
      <View style={[styles.flexible, { flexGrow: 3 }]} />
      <View style={[styles.flexible, { flexGrow: 1 }]} />
      <View style={{ height: 8 }} />
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // At least as high as the viewport; the flexible gaps share what the content leaves over.
  column: { flexGrow: 1, alignItems: 'center' },
  flexible: { flexBasis: 0, flexShrink: 0 },
  name: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  description: { paddingHorizontal: 16 },
  button: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  pressed: { opacity: 0.8 },
  // An outlined button beside the filled one above: something to tap, of less weight.
  privacy: {
    marginTop: 16,
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
