// The yardstick for start-up: a blank Expo app that draws one line of text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>bench-first-row</Text>
    </View>
  );
}

registerRootComponent(App);
