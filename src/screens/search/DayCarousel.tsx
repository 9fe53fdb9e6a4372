// The professional's days, one card at a time: swiped on phones, and moved by the previous and
// next buttons (and the arrow keys in the browser), which a mouse's wheel or drag cannot do.
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useKeys } from '../../components/useKeys';
import { DayCard } from './DayCard';
import type { DayRecord, HourButton } from './profileDays';

export interface DayCarouselProps {
  days: DayRecord[];
  /** The width of one page of the strip, and of the card inside it. */
  strip: number;
  card: number;
  today: string;
  nowTime: string;
  onHour: (record: DayRecord, button: HourButton) => void;
  /** The patient has come near the last day shown. */
  onEndReached: () => void;
}

export function DayCarousel({
  days,
  strip,
  card,
  today,
  nowTime,
  onHour,
  onEndReached,
}: DayCarouselProps) {
  const list = useRef<FlatList<DayRecord>>(null);
  const area = useRef<View>(null);
  const [index, setIndex] = useState(0);
  const last = days.length - 1;

  const goTo = useCallback(
    (to: number) => {
      const target = Math.max(0, Math.min(last, to));
      setIndex(target);
      list.current?.scrollToOffset({ offset: target * strip, animated: true });
      // The next days are asked for before the last card is reached.
      if (target >= last - 1) onEndReached();
    },
    [last, strip, onEndReached],
  );
  const previous = () => goTo(index - 1);
  const next = () => goTo(index + 1);
  useKeys(area, { ArrowLeft: previous, ArrowRight: next });

  // A swipe (or the browser's own scrolling) moves the page too: the buttons follow it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / strip);
    if (at !== index && at >= 0 && at <= last) setIndex(at);
  };

  return (
    <View ref={area} style={styles.area}>
      <View style={[styles.controls, { width: strip }]}>
        <IconButton
          testID="diaAnterior"
          icon="chevron-back"
          label="Dia anterior"
          onPress={previous}
          disabled={index <= 0}
        />
        <IconButton
          testID="proximoDia"
          icon="chevron-forward"
          label="Próximo dia"
          onPress={next}
          disabled={index >= last}
        />
      </View>
      <FlatList
        ref={list}
        testID="dias"
        horizontal
        pagingEnabled
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        onScroll={onScroll}
        scrollEventThrottle={50}
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { width: strip }]}
        data={days}
        keyExtractor={(record) => record.data}
        renderItem={({ item }) => (
          <View style={[styles.page, { width: strip }]}>
            <DayCard record={item} today={today} nowTime={nowTime} width={card} onHour={onHour} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  strip: { alignSelf: 'center' },
  page: { alignItems: 'center', paddingVertical: 6 },
});
