// The partner clinics' pictures, two to a row; they show once the categories have arrived.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../services/ServicesContext';
import { Spinner } from './Spinner';

const TILE_HEIGHT = 150;
const FALLBACK_WIDTH = 100;

export default function PartnersGrid() {
  const { platform, data } = useServices();
  const { width } = useWindowDimensions();
  const [waiting, setWaiting] = useState(true);

  useEffect(() => {
    let done = false;
    // Only the first delivery with a category matters here, so the listener goes after it
    // (deliveries are asynchronous, so `stop` is set by then); one category is enough to know.
    const stop = data.catalogue.watchAnyProfissao((any) => {
      if (done || !any) return;
      done = true;
      setWaiting(false);
      stop();
    });
    return () => {
      if (!done) stop();
    };
  }, [data]);

  if (waiting) {
    return <Spinner testID="partnersLoading" />;
  }
  const tile = { width: (width || FALLBACK_WIDTH) / 2, height: TILE_HEIGHT };
  const profissionaisFotos = platform.settings.partnerPhotoUrls.map((imagem) => ({ imagem }));
  return (
    <View style={styles.grid} testID="partnersGrid">
      {profissionaisFotos.map((foto, at) => (
        <Image
          key={at}
          source={{ uri: foto.imagem || platform.settings.noImageUrl }}
          style={tile}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Clínica parceira"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
