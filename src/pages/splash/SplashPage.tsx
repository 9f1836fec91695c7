import { observer } from 'mobx-react-lite';

import { useController } from '@/framework/useController';

import { SplashLogic } from './SplashLogic';
import { SplashView } from './SplashView';

/** The start screen; the native splash ad and its progress bar are drawn over it. */
export const SplashPage = observer(function SplashPage() {
  const { businessId } = useController(SplashLogic);
  return <SplashView businessId={businessId} />;
});
