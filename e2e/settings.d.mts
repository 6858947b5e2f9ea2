export declare const e2eSettings: {
  servicePort: number;
  serviceOrigin: string;
  webPort: number;
  webOrigin: string;
  webDir: string;
  tilePath: string;
};
