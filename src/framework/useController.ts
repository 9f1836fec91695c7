import { useState } from 'react';

import { Registry, type Type } from './Registry';

/** Looks the controller up once, when the page is first built (creating a lazily registered one). */
export function useController<T extends object>(type: Type<T>, tag = ''): T {
  return useState(() => Registry.find(type, tag))[0];
}
