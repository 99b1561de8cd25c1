import type { ConfigContext, ExpoConfig } from 'expo/config';

// The font faces the configuration draws, embedded in the native projects.
import { embeddedFonts } from './plugins/embeddedFonts';
import { loadBuildSettings, settingsFile } from './settings/loadBuildSettings';
import { embeddedSettings } from './settings/parseBuildSettings';
import { crashUploadUrl, refusePlaceholders } from './settings/releaseBuild';
// The scheme the app's link rule reads.
import appLinks from './src/config/appLinkScheme.json';
// The same identity and versions the shipped configuration carries.
import identity from './src/config/shipped/appIdentity.json';

const DEFAULT_TRACKING_USAGE = 'Your data will be used to show you ads that suit you.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadBuildSettings();
  // A build for a store or testers stops on the example's or other placeholder settings.
  refusePlaceholders(settings, settingsFile(), process.env);
  const fonts = embeddedFonts();
  return {
    ...config,
    name: identity.displayName,
    slug: 'frostelle',
    // Links of the app's own scheme open an activity from outside the app.
    scheme: appLinks.scheme,
    version: identity.versionName,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: identity.packageId,
      buildNumber: String(identity.versionCode),
      supportsTablet: true,
      // A game's lock is honoured on an iPad too, which otherwise turns with its multitasking.
      requireFullScreen: true,
      // English (United States) only.
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        // The app stays portrait (expo-screen-orientation's initial mask, below); a game that
        // may take landscape turns the screen there, which iOS allows only among these.
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
        // The tracking prompt's text; without the prompt the app declares no tracking.
        ...(settings.trackingPrompt === true
          ? {
              NSUserTrackingUsageDescription:
                settings.trackingUsageDescription ?? DEFAULT_TRACKING_USAGE,
            }
          : {}),
      },
      // Only the system's HTTPS: exempt from export documentation, so uploads do not ask.
      config: { usesNonExemptEncryption: false },
      // The app's own required-reason entries, for what its code reaches through its libraries
      // (stored preferences and files, start-up timing, the file system's free-space check).
      privacyManifests: {
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1'],
          },
        ],
      },
    },
    android: {
      package: identity.packageId,
      versionCode: identity.versionCode,
      adaptiveIcon: {
        backgroundColor: '#F7F6F4',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Template and library permissions the app never uses: overlays, shared storage, and the
      // vibration that only Flurry's messaging (not started) would use.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        // Child-directed ad requests: no advertising id.
        ...(settings.adRequest.tagForChildDirectedTreatment === true
          ? ['com.google.android.gms.permission.AD_ID']
          : []),
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/downloaded_assets/splash_1636371733159.png',
          resizeMode: 'cover',
          backgroundColor: '#F7F6F4',
          // Android 12+ draws an icon, not a picture: the centre mark on the background, sized
          // to the 192 dp circle the system keeps of its 288 dp canvas.
          android: { image: './assets/android-launch-icon.png', imageWidth: 192 },
        },
      ],
      // Each face file in the app: Android's font assets (named after the face, which text
      // names) and iOS's UIAppFonts (known by its PostScript name, listed below).
      ['expo-font', { fonts: fonts.files }],
      'expo-asset',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          skAdNetworkItems: [...settings.skAdNetworkIdentifiers],
        },
      ],
      // Guards the upload steps that Sentry's plugin adds: listed before it, as a later plugin's
      // changes to the same native file are made first.
      './plugins/withSentryUploadGate',
      // Source maps are uploaded at native build time, to the organisation and project the build's
      // environment names (SENTRY_ORG, SENTRY_PROJECT, and SENTRY_AUTH_TOKEN, never written here).
      [
        '@sentry/react-native/expo',
        // Uploads go to the DSN's crash service, hosted or self-hosted (written into
        // sentry.properties, which the upload steps hand sentry-cli; a SENTRY_URL overrides it).
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          url: crashUploadUrl(settings.crashDsn),
        },
      ],
      // iOS starts and stays portrait until a game turns the screen (Android: the manifest's
      // portrait, from `orientation`).
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      './plugins/withExternalSchemeQueries',
      './plugins/withCrashReporterOptions',
      './plugins/withWebContentCleartext',
    ],
    // Unset settings left out: the config serialiser would embed a null as {}.
    extra: {
      settings: embeddedSettings(settings),
      // The name iOS knows each embedded face by.
      embeddedFonts: fonts.postScriptNames,
      // No file router here: naming its folder keeps the exporter from announcing that it took
      // src/app (the start-up code) for the router's root.
      router: { root: 'src/app' },
    },
  };
};
