import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '../../../ui/app_bar';
import { DialogScrim } from '../../../ui/dialog';
import { Text } from '../../../ui/text';
import { TextButton } from '../../../ui/text_button';
import { black, blue, grey, white } from '../../../theme';

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A calendar month; `month` counts from 1. */
export interface Month {
  year: number;
  month: number;
}

export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
});

/** The first day of the month, at local midnight. */
export const firstDayOf = ({ year, month }: Month): Date => new Date(year, month - 1, 1);

/** "March, 2021". */
export const monthLabel = (date: Date): string =>
  `${monthNames[date.getMonth()]}, ${date.getFullYear()}`;

/** "2021-03": four-digit year, hyphen, two-digit month, of the local calendar. */
export const monthText = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;

const order = ({ year, month }: Month): number => year * 12 + month;

export const sameMonth = (a: Month, b: Month): boolean => order(a) === order(b);

const within = (value: Month, first: Month, last: Month): boolean =>
  order(value) >= order(first) && order(value) <= order(last);

/**
 * A dialog that picks one month between `first` and `last`: a year with buttons to the
 * previous and next year, the twelve months (those out of range disabled), Cancel and OK.
 */
export function MonthPicker({
  initial,
  first,
  last,
  onPick,
  onCancel,
}: {
  initial: Month;
  first: Month;
  last: Month;
  onPick: (month: Month) => void;
  onCancel: () => void;
}) {
  const [chosen, setChosen] = useState<Month>(() =>
    within(initial, first, last) ? initial : last,
  );
  const [year, setYear] = useState(chosen.year);

  return (
    <DialogScrim onClose={onCancel}>
      <View role="dialog" aria-modal accessibilityLabel="Select month" style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.headerLabel}>Select month</Text>
          <Text style={styles.headerValue} accessibilityRole="header">
            {monthLabel(firstDayOf(chosen))}
          </Text>
        </View>
        <View style={styles.yearRow}>
          <YearButton
            icon="chevron-left"
            label="Previous year"
            enabled={year > first.year}
            onPress={() => setYear(year - 1)}
          />
          <Text style={styles.year}>{year}</Text>
          <YearButton
            icon="chevron-right"
            label="Next year"
            enabled={year < last.year}
            onPress={() => setYear(year + 1)}
          />
        </View>
        <View style={styles.months}>
          {monthNames.map((name, index) => {
            const month = { year, month: index + 1 };
            const enabled = within(month, first, last);
            const isChosen = sameMonth(month, chosen);
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ disabled: !enabled, selected: isChosen }}
                aria-pressed={isChosen}
                disabled={!enabled}
                onPress={() => setChosen(month)}
                style={[styles.month, isChosen && styles.monthChosen]}
              >
                <Text
                  style={[
                    styles.monthText,
                    !enabled && styles.monthDisabled,
                    isChosen && styles.monthTextChosen,
                  ]}
                >
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.actions}>
          <TextButton label="CANCEL" onPress={onCancel} />
          <TextButton label="OK" onPress={() => onPick(chosen)} />
        </View>
      </View>
    </DialogScrim>
  );
}

function YearButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  if (!enabled) return <View style={styles.yearSpacer} />;
  return <IconButton action={{ icon, label, onPress }} color={grey[800]} />;
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: white,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  header: { backgroundColor: blue[800], paddingHorizontal: 20, paddingVertical: 16 },
  headerLabel: { color: white, fontSize: 12 },
  headerValue: { color: white, fontSize: 24, marginTop: 6 },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  year: { fontSize: 18, color: grey[900] },
  yearSpacer: { width: 48, height: 48 },
  months: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  month: {
    width: '33.33%',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  monthChosen: { backgroundColor: blue[800] },
  monthText: { fontSize: 14, color: grey[900] },
  monthTextChosen: { color: white },
  monthDisabled: { color: grey[400] },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
});
