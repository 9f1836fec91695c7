import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BundledImage } from '@/controls/BundledImage';
import { Frame } from '@/framework/Frame';
import { useDesign } from '@/framework/useDesign';
import { bootPictures } from '@/gen/BootPictures';
import { useBootHandOver } from '@/platform/boot/useBootHandOver';

import { SplashShown } from './SplashShown';
import { mColorAccent, mColorWhite, mColorWhite20 } from '@/style/Colors';

interface Props {
  /** Shown at the bottom left; empty until the ad SDK has told it. */
  businessId: string;
}

/**
 * What the splash screen draws. The route's page draws it with its controller's business id; the browser's
 * first script draws it before the rest of the app has arrived (with no id yet, as the page has at first). Its
 * pictures come from `bootPictures`, so that script holds no other picture of the catalogue.
 */
export function SplashView({ businessId }: Props) {
  const { w, h, r, sp, screenWidth, screenHeight } = useDesign();
  // The page's own splash frame stays until both pictures below are drawn.
  const onPictureSettled = useBootHandOver(2);
  useEffect(() => Frame.afterFrame(() => SplashShown.mark()), []);
  return (
    <View style={styles.fill} testID="splash-page">
      <BundledImage
        source={bootPictures['splash/splash_bg']}
        width={screenWidth}
        height={screenHeight}
        fit="fill"
        onSettled={onPictureSettled}
      />
      <View style={[styles.icon, { bottom: h(136), marginLeft: -w(25) }]}>
        <View style={{ borderRadius: r(8), overflow: 'hidden' }}>
          <BundledImage
            source={bootPictures['mine/icon_app']}
            width={w(50)}
            height={w(50)}
            onSettled={onPictureSettled}
          />
        </View>
      </View>
      {/* Until the id arrives the label has no ground: an empty chip would look like a stray mark. */}
      <View
        style={[
          styles.label,
          { left: w(20), bottom: h(24) },
          businessId === '' ? undefined : [styles.chip, { paddingHorizontal: w(6), paddingVertical: h(2) }],
        ]}
      >
        <Text style={{ color: mColorWhite, fontSize: sp(13) }} testID="splash-business-id">
          {businessId}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: mColorAccent },
  icon: { position: 'absolute', left: '50%' },
  label: { position: 'absolute' },
  chip: { backgroundColor: mColorWhite20, borderRadius: 2 },
});
