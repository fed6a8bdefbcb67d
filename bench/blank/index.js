// The baseline of the browser benchmark: react-native-web drawing one text, nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(
    View,
    { style: { flex: 1, backgroundColor: '#000000' } },
    createElement(Text, { testID: 'blank', style: { color: '#ffffff' } }, 'Tavenzo'),
  );
}

registerRootComponent(Blank);
