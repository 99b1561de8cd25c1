// The blank baseline of the start-up benchmark: the same bundler and Expo SDK, one line of text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-line">Frostelle</Text>;
}

registerRootComponent(Blank);
