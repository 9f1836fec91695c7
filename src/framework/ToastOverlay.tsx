import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from './Nav';
import { useDesign } from './useDesign';
import { Toast } from './Toast';

/**
 * Toast colours: an opaque ground, so no text beneath shows through, with white text at a contrast of about
 * 15:1 (well above the 4.5:1 that small text needs).
 */
const TOAST_GROUND = '#262626';
const TOAST_TEXT = '#FFFFFF';

/** Below the status bar and clear of a dialog's content, which sits at the centre or the bottom. */
const ABOVE_DIALOG_TOP = 56;

/**
 * Draws the current toast; lets every touch through. While a dialog is open the toast moves to the top of
 * the screen, so it never covers the dialog's buttons (a toast from a finished action stays readable too).
 */
export const ToastOverlay = observer(function ToastOverlay() {
  const { w, h, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const message = Toast.state.message;
  if (!message) return null;
  const overDialog = Nav.isDialogOpen;
  const settings = Toast.settings;
  const icon = message.kind !== 'plain' ? settings.icon?.(message.kind) : null;
  const padding = settings.textPadding;
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        overDialog
          ? { justifyContent: 'flex-start', paddingTop: top + h(ABOVE_DIALOG_TOP) }
          : message.position === 'bottom'
            ? styles.bottom
            : styles.center,
      ]}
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
  box: { backgroundColor: TOAST_GROUND, borderRadius: 8, alignItems: 'center', maxWidth: '80%' },
  text: { color: TOAST_TEXT, textAlign: 'center' },
});
