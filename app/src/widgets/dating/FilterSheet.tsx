/*
 * Draws a bottom sheet with a gender choice and an age range, both controlled from outside. It
 * holds no filter state: a tap or a range change goes out through `onChange` as a partial filter,
 * and the new choice shows once the parent passes back an updated `filter`. Applying and closing
 * are separate callbacks, and neither hands over any values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet, Button, Text, theme, useColumnDimensions } from '@/components';
import type { RecommendationFilter } from '@/services/dating';
import { AgeRange } from './AgeRange';

export type FilterSheetProps = {
  visible: boolean;
  filter: RecommendationFilter;
  /** Each change, stored at once by the screen. */
  onChange(change: Partial<RecommendationFilter>): void;
  /**
   * Takes no arguments, because the values have already gone out through `onChange` by the time
   * the button is pressed.
   */
  onApply(): void;
  onClose(): void;
  /**
   * The limits of the age control, as opposed to `filter.minAge` and `filter.maxAge`, which are
   * the ends chosen within them.
   */
  min: number;
  max: number;
};

/**
 * Ties each icon to the glyph map, so a misspelled name fails the type check.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Array order is display order. The codes are what `filter.gender` is compared with and what
 * `onChange` sends, so 0 is a real choice here and must not be treated as missing.
 */
const SEGMENTS: { code: number; label: string; icon: IconName }[] = [
  { code: 0, label: 'All', icon: 'reorder-two' },
  { code: 1, label: 'Male', icon: 'male' },
  { code: 2, label: 'Female', icon: 'female' },
  { code: 3, label: 'Other', icon: 'transgender' },
];

// Who the deck recommends: a gender and an age range. Closing without "Apply" keeps the
// changes for the next page the deck asks for.
export function FilterSheet({
  visible,
  filter,
  onChange,
  onApply,
  onClose,
  min,
  max,
}: FilterSheetProps) {
  // The age control needs a width in numbers: a column of 390 gives it 390 - 80 = 310.
  const { width } = useColumnDimensions();
  return (
    <BottomSheet visible={visible} title="Filter" onClose={onClose} testID="filter-sheet">
      <View style={styles.body}>
        <Text medium color={theme.colors.default} bottom={theme.spacing.sm}>
          I am interested in
        </Text>
        <View style={styles.segments} accessibilityRole="radiogroup">
          {SEGMENTS.map(({ code, label, icon }) => {
            // Strict equality, so a gender outside the four codes leaves every segment unchecked.
            const chosen = filter.gender === code;
            const color = chosen ? theme.colors.white : theme.colors.text;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={chosen}
                onPress={() => onChange({ gender: code })}
                style={styles.segment}
              >
                {chosen ? (
                  <LinearGradient
                    colors={[theme.colors.primary, theme.colors.secondary]}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={StyleSheet.absoluteFill}
                  />
                ) : null}
                <Ionicons name={icon} size={18} color={color} />
                <Text bold={chosen} size={theme.fontSize.sm} color={color}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text medium color={theme.colors.default} top={theme.spacing.xl} bottom={theme.spacing.sm}>
          Age
        </Text>
        <AgeRange
          min={min}
          max={max}
          low={filter.minAge}
          high={filter.maxAge}
          width={width - 80}
          onChange={(minAge, maxAge) => onChange({ minAge, maxAge })}
        />
        <Button top={theme.spacing._2xl} onPress={onApply}>
          Apply
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely placed gradient to the segment's rounded corners, and
 * `flex: 1` shares the row equally.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.md },
  segments: { flexDirection: 'row', gap: theme.spacing.xs },
  segment: {
    flex: 1,
    height: 56,
    borderRadius: theme.radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing._2xs,
    backgroundColor: theme.colors.card,
  },
});
