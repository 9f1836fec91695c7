import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from './Nav';

interface Props {
  children: ReactNode;
}

/**
 * Keeps a page that fails to build (a route opened by name with an argument it cannot use) to its own card:
 * the app below stays alive and the person can go back, instead of the whole app going blank.
 */
export class RoutePageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="route-failed">
        <Text style={styles.text}>页面打开失败</Text>
        <Pressable
          accessibilityRole="button"
          testID="route-failed-back"
          style={styles.button}
          onPress={() => Nav.back()}
        >
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#1C1C1C' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 18, backgroundColor: '#0072FF' },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
});
