// The map has one file per platform (location_map.native.tsx, location_map.web.tsx);
// the bundlers pick one, and this declaration gives both the same shape.
import type { JSX } from 'react';

import type { LocationMapProps } from './location_map.types';

export declare function LocationMap(props: LocationMapProps): JSX.Element;
