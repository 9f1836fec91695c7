// The phone build: the real native facilities.
import { registerRootComponent } from 'expo';

import { main } from '@/main';
import { NativePlatform } from '@/platform/NativePlatform';
import { AppRoot } from '@/root/AppRoot';

// The root is registered at once (the native side asks for it at load); it draws MyApp once start-up runs it.
registerRootComponent(AppRoot);
void main(NativePlatform.create());
