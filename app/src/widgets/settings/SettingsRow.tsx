import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text, theme } from '@/components';

type IconName = ComponentProps<typeof Ionicons>['name'];

const ROW_HEIGHT = 50;
// The browser's switch takes the thumb's "on" colour from a prop of its own.
const ON_THUMB: object = { activeThumbColor: theme.colors.secondary };
const ICON_SIZE = 22;

/** What a row shows at its right: where it leads, or nothing. */
export type RowMark = 'chevron' | 'outward';

const MARKS: Record<RowMark, IconName> = { chevron: 'chevron-forward', outward: 'open-outline' };

function RowContent({
  icon,
  label,
  danger,
  children,
}: {
  icon: IconName;
  label: string;
  danger?: boolean;
  children?: ReactNode;
}) {
  const color = danger ? theme.colors.danger : theme.colors.text;
  return (
    <>
      <Ionicons name={icon} size={ICON_SIZE} color={color} />
      <Text medium size={theme.fontSize.lg} color={color} style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </>
  );
}

export type SettingsRowProps = {
  icon: IconName;
  label: string;
  mark?: RowMark;
  danger?: boolean;
  onPress(): void;
};

// A row that opens something: another screen, a page outside, a sheet.
export function SettingsRow({ icon, label, mark, danger, onPress }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole={mark === 'outward' ? 'link' : 'button'}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <RowContent icon={icon} label={label} danger={danger}>
        {mark ? <Ionicons name={MARKS[mark]} size={18} color={theme.colors.default} /> : null}
      </RowContent>
    </Pressable>
  );
}

export type SwitchRowProps = {
  icon: IconName;
  label: string;
  value: boolean;
  disabled?: boolean;
  onValueChange(value: boolean): void;
};

// A row whose switch is the control; the row itself does nothing.
export function SwitchRow({ icon, label, value, disabled, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <RowContent icon={icon} label={label}>
        <Switch
          accessibilityLabel={label}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          trackColor={{ false: theme.colors.switchTrackOff, true: theme.colors.switchTrackOn }}
          thumbColor={value ? theme.colors.secondary : theme.colors.default}
          {...ON_THUMB}
        />
      </RowContent>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: theme.spacing.lg },
});
