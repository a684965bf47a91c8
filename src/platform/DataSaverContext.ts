// Whether the reader's data saver is on: network pictures then wait for a tap.
import { createContext } from 'react';

export const DataSaverContext = createContext(false);
