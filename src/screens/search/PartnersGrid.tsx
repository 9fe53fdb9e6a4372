// The partner clinics' pictures, two to a row; they show once the categories have arrived.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { READING_WIDTH } from '../../components/CommonStyles';
import { useServices } from '../../services/ServicesContext';
import { Spinner } from './Spinner';

const TILE_HEIGHT = 150;
/**
 * The widest a tile gets for its height, about the partner pictures' own shape: a phone's
 * half-width tile is 150 high, a wider one grows taller so that covering it keeps the picture.
 */
const WIDEST_TILE = 1.4;

export default function PartnersGrid() {
  const { platform, data } = useServices();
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
  const profissionaisFotos = platform.settings.partnerPhotoUrls.map((imagem) => ({ imagem }));
  return (
    <View style={styles.grid} testID="partnersGrid">
      {profissionaisFotos.map((foto, at) => (
        <Image
          key={at}
          source={{ uri: foto.imagem || platform.settings.noImageUrl }}
          style={styles.tile}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Clínica parceira"
        />
      ))}
    </View>
  );
}

// Halves of the grid's own width, which a browser's scrollbar narrows below the window's: two
// tiles of half the window would no longer fit in a row.
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    width: '100%',
    maxWidth: READING_WIDTH,
    alignSelf: 'center',
  },
  tile: { width: '50%', minHeight: TILE_HEIGHT, aspectRatio: WIDEST_TILE },
});
