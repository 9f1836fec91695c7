import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useDesign } from './useDesign';
import { Toast } from './Toast';

/** Draws the current toast; lets every touch through. */
export const ToastOverlay = observer(function ToastOverlay() {
  const { w, h, sp } = useDesign();
  const message = Toast.state.message;
  if (!message) return null;
  const settings = Toast.settings;
  const icon = message.kind !== 'plain' ? settings.icon?.(message.kind) : null;
  const padding = settings.textPadding;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.layer, message.position === 'bottom' ? styles.bottom : styles.center]}
    >
      <View
        testID="toast"
        style={[
          styles.box,
          {
            paddingHorizontal: w(icon ? settings.contentPadding.horizontal : 16),
            paddingVertical: h(icon ? settings.contentPadding.vertical : 10),
          },
        ]}
      >
        {icon ? <View style={{ paddingBottom: h(padding.bottom) }}>{icon}</View> : null}
        <Text style={[styles.text, { fontSize: sp(icon ? settings.fontSize : 14) }]}>{message.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', zIndex: 1000 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 96 },
  box: { backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 8, alignItems: 'center', maxWidth: '80%' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
