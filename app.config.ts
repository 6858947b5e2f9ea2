import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native-only settings; every EXPO_PUBLIC_* setting is read in src/config.ts.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.tavrin.app';
const iosBundleId = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.tavrin.app';
const mapsApiKey = process.env.GOOGLE_MAPS_API_KEY;
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrin',
  slug: 'tavrin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    ...(mapsApiKey ? { config: { googleMapsApiKey: mapsApiKey } } : {}),
    infoPlist: {
      NSCameraUsageDescription: 'Tavrin uses the camera to scan attendance QR codes.',
      NSLocationWhenInUseUsageDescription:
        'Tavrin checks that you are at your workplace when you mark attendance.',
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1565C0' },
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    ...(mapsApiKey ? { config: { googleMaps: { apiKey: mapsApiKey } } } : {}),
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    [
      'expo-camera',
      {
        cameraPermission: 'Tavrin uses the camera to scan attendance QR codes.',
        // The camera only scans: no video, so no microphone (RECORD_AUDIO) is asked for.
        recordAudioAndroid: false,
      },
    ],
    'expo-location',
    [
      'expo-notifications',
      {
        icon: './assets/ic_stat_tavrin.png',
        color: '#1565C0',
        defaultChannel: 'high_importance_channel',
      },
    ],
    ...(googleServicesFile || googleServiceInfoPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
});
