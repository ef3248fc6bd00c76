/*
 * Draws a bar 60 high with a middle part and a 50 wide place at either side. In each part the
 * built-in content wins over the caller's own: `title` over `content`, `back` over `left`, `close`
 * over `right`. The back and close buttons both run `goBack` of the navigation object and differ
 * only in icon and spoken label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { theme } from './constants/theme';
import { pictures } from './constants/images';
import { Text } from './Text';

// The part of a navigation object the header uses.
export type HeaderNavigation = { goBack(): void };

/**
 * `text` is a second line under the title and is ignored without one. A `size` of 0 or none gives
 * the title 17.
 */
export type HeaderProps = {
  navigation?: HeaderNavigation;
  back?: boolean;
  left?: React.ReactNode;
  title?: string;
  size?: number;
  text?: string;
  content?: React.ReactNode;
  close?: boolean;
  right?: React.ReactNode;
};

export function Header({
  navigation,
  back,
  left,
  title,
  size,
  text,
  content,
  close,
  right,
}: HeaderProps) {
  // Without a `navigation` the buttons are still drawn, but a press does nothing.
  const goBack = () => navigation?.goBack();

  return (
    <View style={styles.bar}>
      <View style={styles.middle}>
        {title ? (
          <>
            <Text bold size={size || 17} center numberOfLines={1}>
              {title}
            </Text>
            {text ? (
              <Text size={theme.fontSize.md} color={theme.colors.default} center numberOfLines={1}>
                {text}
              </Text>
            ) : null}
          </>
        ) : (
          content
        )}
      </View>
      <View style={[styles.place, styles.left]}>
        {back ? (
          <PlaceButton label="Back" onPress={goBack}>
            <Image source={pictures.back} style={styles.backIcon} />
          </PlaceButton>
        ) : (
          left
        )}
      </View>
      <View style={[styles.place, styles.right]}>
        {close ? (
          <PlaceButton label="Close" onPress={goBack}>
            <Ionicons name="close" size={26} color={theme.colors.text} />
          </PlaceButton>
        ) : (
          right
        )}
      </View>
    </View>
  );
}

/**
 * The side margins of `middle` equal the width of `place`, so a long title is cut off before it
 * reaches a button. Change the two together, and the 60 of bar, place and button likewise.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  middle: { flex: 1, marginHorizontal: 50, justifyContent: 'center' },
  place: {
    position: 'absolute',
    top: 0,
    width: 50,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  button: { width: 50, height: 60, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: theme.colors.text },
});

/**
 * A press area filling a whole side place. Its children are icons without text, so `label` is what
 * a screen reader announces.
 */
function PlaceButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}
