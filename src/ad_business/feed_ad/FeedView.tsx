import { useState } from 'react';
import { View } from 'react-native';

import { FeedAdNativeView } from '@/platform/adview/FeedAdNativeView';

interface Props {
  width: number;
  height: number;
  adUUID: string;
}

/** Hosts the native feed view; its creation parameters are fixed from the first values. */
export function FeedView({ width, height, adUUID }: Props) {
  const [params] = useState(() => ({ width, height, adUUID }));
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={`feed-view-${adUUID}`}>
      <FeedAdNativeView width={params.width} height={params.height} adUUID={params.adUUID} />
    </View>
  );
}
