import { Text, View } from 'react-native';
export default function AppRoot() {
  return (
    <View>
      <Text>Tavro</Text>
    </View>
  );
}
