// The baseline of the browser benchmark: react-native-web drawing one text over
// a plain scrolling column of rows, nothing else. Scrolling it shows what the
// machine itself costs a frame.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

const ROWS = Array.from({ length: 1000 }, (_, i) => `Fila ${i}`);

function Blank() {
  return createElement(
    View,
    { style: { flex: 1, backgroundColor: '#000000' } },
    createElement(Text, { testID: 'blank', style: { color: '#ffffff' } }, 'Tavenzo'),
    createElement(
      ScrollView,
      { style: { flex: 1 } },
      ROWS.map((row) =>
        createElement(Text, { key: row, style: { color: '#ffffff', height: 138 } }, row),
      ),
    ),
  );
}

registerRootComponent(Blank);
