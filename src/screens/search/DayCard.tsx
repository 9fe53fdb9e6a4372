// One day of the professional's schedule: its name and date, and a button per offered hour.
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { CommonStyles } from '../../components/CommonStyles';
import { Palette } from '../../components/Palette';
import { hourButtons, type DayRecord, type HourButton } from './profileDays';

export interface DayCardProps {
  record: DayRecord;
  today: string;
  nowTime: string;
  width: number;
  /** Called for the patient's own hour (release) and for free hours of an unmarked list. */
  onHour: (record: DayRecord, button: HourButton) => void;
}

export const DayCard = memo(function DayCard({
  record,
  today,
  nowTime,
  width,
  onHour,
}: DayCardProps) {
  const day = dayjs(record.data);
  // Read one by one, the hours of several days sound alike: each says its day too.
  const dayName = `${day.format('dddd')}, ${day.format('DD MMMM')}`;
  return (
    <View style={[CommonStyles.card, { width }]} testID={`dia-${record.data}`}>
      <Heading level={3} style={styles.header}>
        {day.format('dddd')}, {day.format('DD MMMM YYYY')}
      </Heading>
      <View style={styles.hours}>
        {hourButtons(record, today, nowTime).map((button) => {
          const own = button.entry.agendado === true;
          const pressable = own || !record.agendado;
          const color = own ? Palette.yellow : record.agendado ? Palette.light : Palette.green;
          return (
            <Pressable
              key={button.position}
              testID={`hora-${record.data}-${button.position}`}
              accessibilityRole="button"
              accessibilityLabel={
                own
                  ? `Desmarcar ${button.label}, ${dayName}`
                  : pressable
                    ? `Agendar ${button.label}, ${dayName}`
                    : undefined
              }
              // `disabled` marks the locked hours; the own one says "Desmarcar" in its name.
              disabled={!pressable}
              onPress={() => onHour(record, button)}
              style={[styles.hour, { backgroundColor: color }]}
            >
              <Text style={styles.hourText}>{button.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { fontSize: 16, fontWeight: 'bold', color: Palette.darker, marginBottom: 10 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hour: { width: 76, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  hourText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
});
