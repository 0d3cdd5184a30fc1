// The framework's floor: one screen, one line of text, nothing else.
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Línea base</Text>
    </View>
  );
}
