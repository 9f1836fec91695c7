import { Text, type TextStyle } from 'react-native';

import { GlobalConfig } from '@/config/GlobalConfig';
import { Nav } from '@/framework/Nav';
import { mColorLoginBlue } from '@/style/Colors';

/** "《用户协议》和《隐私政策》" with the two titles as links to their pages. */
export function AgreementLinks({ style }: { style: TextStyle }) {
  const link = [style, { color: mColorLoginBlue }];
  return (
    <>
      <Text
        style={link}
        accessibilityRole="link"
        testID="link-service"
        onPress={() => void Nav.to('/webView', { webUrl: GlobalConfig.config.userAgreementUrl })}
      >
        《用户协议》
      </Text>
      <Text style={style}>和</Text>
      <Text
        style={link}
        accessibilityRole="link"
        testID="link-policy"
        onPress={() => void Nav.to('/webView', { webUrl: GlobalConfig.config.privacyPolicyUrl })}
      >
        《隐私政策》
      </Text>
    </>
  );
}
