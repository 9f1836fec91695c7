export { Hex } from '@/platform/nfc/dump/Hex';
