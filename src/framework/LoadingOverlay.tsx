import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useDesign } from './useDesign';
import { Loading } from './Loading';
import { Toast } from './Toast';

/** Draws the loading overlay while it is shown; it swallows touches meanwhile. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  const { w, h, sp } = useDesign();
  const { visible, text } = Loading.state;
  if (!visible) return null;
  const settings = Toast.settings;
  return (
    <View testID="loading" style={[StyleSheet.absoluteFill, styles.layer]}>
      <View
        style={[
          styles.box,
          {
            paddingHorizontal: w(settings.contentPadding.horizontal),
            paddingVertical: h(settings.contentPadding.vertical),
          },
        ]}
      >
        <ActivityIndicator color="#FFFFFF" size="large" />
        {text ? <Text style={[styles.text, { fontSize: sp(settings.fontSize), marginTop: h(12) }]}>{text}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 999, backgroundColor: 'transparent' },
  box: { backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 8, alignItems: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
