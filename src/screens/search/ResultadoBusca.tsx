import { View } from 'react-native';

import { CommonStyles } from '../../components/CommonStyles';
import { TopBar } from '../../components/TopBar';

// Drawn in full by the work on its own area; until then only the header shows.
export default function ResultadoBusca() {
  return (
    <View style={CommonStyles.container}>
      <TopBar />
    </View>
  );
}
