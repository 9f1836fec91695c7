import { createContext } from 'react';

/** The id of the route whose page is being built; registrations made while building belong to it. */
export const RouteContext = createContext<string | undefined>(undefined);
