import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Platform } from '@/platform/Platform';
import { ChannelNames } from '@/platform/channels/ChannelNames';

type Shown = 'waiting' | 'ad' | 'none';

function answersShown(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { shown?: unknown }).shown === true;
}

/**
 * The feed ad view in the browser: the simulated ad SDK is told of the view over the feed view
 * channel (it then reports the ad loaded) and a sample ad card of the creation size is drawn; its
 * close mark reports the feed finished. The creation parameters are fixed by the first render.
 */
export function FeedAdNativeView({ width, height, adUUID }: { width: number; height: number; adUUID: string }) {
  const [params] = useState(() => ({ width, height, adUUID }));
  const [shown, setShown] = useState<Shown>('waiting');

  useEffect(() => {
    const channel = Platform.current.channels.methodChannel(ChannelNames.adFeedView);
    let alive = true;
    channel.invokeMethod('create', params).then(
      (answer) => alive && setShown(answersShown(answer) ? 'ad' : 'none'),
      () => alive && setShown('none'),
    );
    return () => {
      alive = false;
      channel.invokeMethod('dispose', { adUUID: params.adUUID }).catch(() => undefined);
    };
  }, [params]);

  const close = () => {
    setShown('none');
    Platform.current.channels
      .methodChannel(ChannelNames.adFeedView)
      .invokeMethod('close', { adUUID: params.adUUID })
      .catch(() => undefined);
  };

  return (
    <View style={styles.fill}>
      {shown === 'ad' ? (
        <View testID="sim-feed-ad" style={[styles.card, { width: params.width, height: params.height }]}>
          <View style={styles.picture}>
            <Text style={styles.pictureText}>模拟信息流广告</Text>
          </View>
          <View style={styles.footer}>
            <Text style={styles.badge}>广告</Text>
            <Text style={styles.caption} numberOfLines={1}>
              {`${Math.round(params.width)} × ${Math.round(params.height)}`}
            </Text>
          </View>
          <Pressable testID="sim-feed-ad-close" accessibilityLabel="关闭广告" onPress={close} style={styles.close}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: '#EEEEEE' },
  picture: {
    flex: 1,
    margin: 10,
    borderRadius: 6,
    backgroundColor: '#E8F1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureText: { color: '#0072FF', fontSize: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 10 },
  badge: {
    color: '#FFFFFF',
    backgroundColor: '#999999',
    fontSize: 10,
    paddingHorizontal: 4,
    borderRadius: 2,
    marginRight: 6,
  },
  caption: { color: '#999999', fontSize: 12, flex: 1 },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 14, lineHeight: 16 },
});
