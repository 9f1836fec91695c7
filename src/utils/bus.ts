import { EventBus } from './EventBus';

/** The app's one event bus. */
export const bus = EventBus.instance;
