import { Asset } from 'expo-asset';
import { createElement } from 'react';

import avif480 from '../../assets/images/web/tavrin_login_480.avif';
import jpeg480 from '../../assets/images/web/tavrin_login_480.jpg';
import avif960 from '../../assets/images/web/tavrin_login_960.avif';
import jpeg960 from '../../assets/images/web/tavrin_login_960.jpg';
import type { CardPictureProps } from './card_picture';

const url = (module: number) => Asset.fromModule(module).uri;
const srcSet = (small: number, large: number) => `${url(small)} 480w, ${url(large)} 960w`;

/**
 * The sign-up card's picture, filling the card: AVIF where the browser takes it, JPEG
 * otherwise, each in the width the card needs. The page preloads the same choice.
 */
export function CardPicture({ width, height }: CardPictureProps) {
  const sizes = `${Math.ceil(width)}px`;
  const box = { position: 'absolute', inset: 0, width, height } as const;
  return createElement(
    'picture',
    null,
    createElement('source', { type: 'image/avif', srcSet: srcSet(avif480, avif960), sizes }),
    createElement('img', {
      src: url(jpeg960),
      srcSet: srcSet(jpeg480, jpeg960),
      sizes,
      alt: '',
      width: 960,
      height: 640,
      fetchPriority: 'high',
      decoding: 'async',
      style: { ...box, objectFit: 'cover', display: 'block' },
    }),
  );
}
