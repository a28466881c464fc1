import { useState } from 'react';

import { readNewestFirst, writeNewestFirst } from './catalogOrder';

/** The catalogue's order, read from the device once and written on each change. */
export function useCatalogOrder() {
  const [newestFirst, setNewestFirst] = useState(readNewestFirst);
  const toggle = () => {
    writeNewestFirst(!newestFirst);
    setNewestFirst(!newestFirst);
  };
  return { newestFirst, toggle };
}
