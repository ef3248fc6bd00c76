import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { pictures, theme } from '@/components';
import { Badge, type FocusNavigation } from '@/widgets/Badge';

export type HomeHeaderProps = {
  /** The buttons appear once the first feed has arrived. */
  ready: boolean;
  navigation: FocusNavigation;
  onSearch(): void;
  onFilter(): void;
  onBell(): void;
};

export function HomeHeader({ ready, navigation, onSearch, onFilter, onBell }: HomeHeaderProps) {
  return (
    <View style={styles.bar}>
      <Image source={pictures.logo} resizeMode="contain" style={styles.logo} />
      {ready ? (
        <View style={styles.buttons}>
          <IconButton label="Search" picture={pictures.search} onPress={onSearch} />
          <IconButton label="Filter" picture={pictures.filter} onPress={onFilter} />
          <IconButton label="Notifications" picture={pictures.bell} onPress={onBell}>
            <Badge navigation={navigation} />
          </IconButton>
        </View>
      ) : null}
    </View>
  );
}

function IconButton({
  label,
  picture,
  onPress,
  children,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress(): void;
  children?: React.ReactNode;
}) {
  // A badge drawn over the icon stays outside the button: its number is no part of the
  // button's name, and a name that misses shown text is one voice control cannot find.
  return (
    <View style={styles.button}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={6}
      >
        <Image source={picture} style={styles.icon} />
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  // The mark is square: drawn at its own proportions, not stretched into a wordmark's box.
  logo: { width: 32, height: 32 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 18 },
  icon: { width: 24, height: 24, tintColor: theme.colors.text },
});
