import { useState } from 'react';
import { requireNativeComponent, StyleSheet, type ViewProps } from 'react-native';

import { ChannelNames } from '@/platform/channels/ChannelNames';

interface NativeFeedViewProps extends ViewProps {
  creationParams: { width: number; height: number; adUUID: string };
}

// The native ad SDK registers its feed view under the feed view type (NATIVE_CONTRACT.md).
const NativeFeedView = requireNativeComponent<NativeFeedViewProps>(ChannelNames.adFeedView);

/**
 * The native feed ad view. The creation parameters are taken from the first render and never
 * change; the view fills the box its host gives it.
 */
export function FeedAdNativeView({ width, height, adUUID }: { width: number; height: number; adUUID: string }) {
  const [creationParams] = useState(() => ({ width, height, adUUID }));
  return <NativeFeedView style={styles.fill} creationParams={creationParams} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
