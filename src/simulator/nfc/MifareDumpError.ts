export { MifareDumpError } from '@/platform/nfc/dump/MifareDumpError';
