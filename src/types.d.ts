declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.jpg' {
  const source: number;
  export default source;
}
declare module '*.gif' {
  const source: number;
  export default source;
}
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const Svg: FC<SvgProps>;
  export default Svg;
}
declare module '*.css';
declare module '*.avif' {
  const source: number;
  export default source;
}
