/**
 * A value that can cross a channel to the native side: what the standard codec carries.
 * Maps travel as plain objects, lists as arrays.
 */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };
