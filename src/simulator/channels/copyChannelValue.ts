import type { ChannelValue } from '@/platform/channels/ChannelValue';

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Copies a value the way the standard codec would carry it across the channel, so that the app
 * and the simulated native side never share an object. Undefined becomes null; anything the codec
 * cannot carry (functions, class instances, dates) is refused.
 */
export function copyChannelValue(value: unknown, path = 'value'): ChannelValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      if (Array.isArray(value)) return value.map((item, index) => copyChannelValue(item, `${path}[${index}]`));
      if (isPlainObject(value)) {
        const copy: { [key: string]: ChannelValue } = {};
        for (const [key, item] of Object.entries(value)) copy[key] = copyChannelValue(item, `${path}.${key}`);
        return copy;
      }
      break;
    default:
      break;
  }
  throw new TypeError(`${path} cannot go through a channel: ${Object.prototype.toString.call(value)}`);
}
