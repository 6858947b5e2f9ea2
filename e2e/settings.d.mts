export declare const e2eSettings: {
  servicePort: number;
  serviceOrigin: string;
  webPort: number;
  webOrigin: string;
  webDir: string;
  tilePath: string;
};
export declare const e2eBuildSettings: {
  EXPO_PUBLIC_MAP_TILES: string;
  EXPO_PUBLIC_MAP_ATTRIBUTION: string;
};
