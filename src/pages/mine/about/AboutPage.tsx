import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalConfig } from '@/config/GlobalConfig';
import { DefaultAppbar } from '@/controls/DefaultAppbar';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Nav } from '@/framework/Nav';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { CustomRecords } from '@/records/CustomRecords';
import { mColorBlack3, mColorBlack9, mColorWhite } from '@/style/Colors';

import { AboutLogic } from './AboutLogic';

/** "/about": the app's icon and name, the version line and the business service's records. */
export const AboutPage = observer(function AboutPage() {
  const logic = useController(AboutLogic);
  const { w, h, r, sp } = useDesign();
  const { bottom } = useSafeAreaInsets();
  const config = GlobalConfig.config;
  const grey = { fontSize: sp(13), color: mColorBlack9 };
  return (
    <View style={styles.page} testID="about-page">
      <DefaultAppbar title="关于我们" />
      <View style={[styles.top, { paddingTop: h(60) }]}>
        <View style={{ borderRadius: r(10), overflow: 'hidden' }}>
          <LoadAssetImage name="mine/icon_app" width={w(50)} height={w(50)} />
        </View>
        <Text style={[styles.name, { fontSize: sp(18), marginTop: h(12) }]}>{config.appName}</Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: bottom + h(30) }]}>
        <Text testID="about-version" style={grey}>
          {`v${logic.appVersion}  ${config.channel}  ${logic.adApiVersion}`}
        </Text>
        <CustomRecords
          projectId={config.projectId}
          appClient={config.client}
          textStyle={grey}
          onTap={(link) => void Nav.to('/webView', { webUrl: link })}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  top: { flex: 1, alignItems: 'center' },
  name: { color: mColorBlack3, fontWeight: '600' },
  bottom: { alignItems: 'center' },
});
