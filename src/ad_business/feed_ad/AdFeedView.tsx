import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { GlobalConfig } from '@/config/GlobalConfig';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import { UserUtil } from '@/utils/UserUtil';

import { AdFeedLogic } from './AdFeedLogic';
import { FeedView } from './FeedView';
import { FeedViewManage } from './FeedViewManage';

interface Props {
  width: number;
  height: number;
  adUUID: string;
  edgeInsets?: { top?: number; left?: number; right?: number; bottom?: number };
}

/** A feed ad zone: 1 design unit high (0 for members) until the ad loads, the given height while it shows. */
export const AdFeedView = observer(function AdFeedView({ width, height, adUUID, edgeInsets }: Props) {
  const { h } = useDesign();
  const logic = usePutController(
    AdFeedLogic,
    (services) => {
      GlobalConfig.myFeedUuids.push(adUUID);
      return new AdFeedLogic(services, height, adUUID);
    },
    adUUID,
  );
  void logic.redraws;
  const vip = UserUtil.getUserInfo()?.is_vip === 1;
  const margin = vip || logic.finished ? undefined : edgeInsets;
  const zoneHeight = !logic.loaded || logic.finished ? (vip ? 0 : h(1)) : height;
  return (
    <View
      testID={`feed-zone-${adUUID}`}
      style={{
        width,
        height: zoneHeight,
        alignSelf: 'center',
        alignItems: 'center',
        overflow: 'hidden',
        marginTop: margin?.top ?? 0,
        marginLeft: margin?.left ?? 0,
        marginRight: margin?.right ?? 0,
        marginBottom: margin?.bottom ?? 0,
      }}
    >
      <FeedView
        key={FeedViewManage.instance.createGlobalKey(adUUID)}
        width={width}
        height={logic.currentHeight}
        adUUID={adUUID}
      />
    </View>
  );
});
