// The phone build: the real native facilities.
import { main } from '@/main';
import { NativePlatform } from '@/platform/NativePlatform';

void main(NativePlatform.create());
