// The floor of the start-up figures: what React, react-native-web (View, Image, Text) and MobX cost to draw the
// splash picture, with nothing of the app. The bench builds it through Metro as the app is built.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppRegistry, Image, StyleSheet, Text, View } from 'react-native';

class FloorState {
  loaded = false;
  constructor() {
    makeAutoObservable(this);
  }
  setLoaded(): void {
    this.loaded = true;
  }
}

const state = new FloorState();
const splash = require('../../assets/images/splash/splash_bg.png');

const Floor = observer(function Floor() {
  return (
    <View style={styles.fill} testID="floor-page">
      <Image source={splash} resizeMode="stretch" style={styles.fill} onLoad={() => state.setLoaded()} />
      <Text style={styles.label}>{state.loaded ? '' : ' '}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#486CFF' },
  label: { position: 'absolute', left: 20, bottom: 24, color: '#FFFFFF' },
});

// Mounted as the app is (react-native-web's AppRegistry, which Expo's root component goes through too).
AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
