import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../config/activities';
import type { SplashConfig } from '../config/AppConfig';
import { useRuntime } from './RuntimeContext';

// Placeholder until the timed splash lands: shows the picture and hands over after the minimum delay.
export function SplashScreen({
  splash,
  startActivity,
}: {
  readonly splash: SplashConfig;
  readonly startActivity: ActivityConfig;
}) {
  const runtime = useRuntime();
  const background = runtime.config.assets.get(splash.backgroundImage);
  useEffect(() => {
    const t = setTimeout(
      () => runtime.navigation.pushAndRemoveAll(startActivity.route),
      splash.minDelayMs,
    );
    return () => clearTimeout(t);
  }, [runtime, splash, startActivity]);
  return (
    <View style={styles.root}>
      {background !== undefined && (
        <Image
          testID="splash-background"
          source={background}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => runtime.platform.launchScreen.hide()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
