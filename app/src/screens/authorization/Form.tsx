import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Block, Text, pictures, theme } from '@/components';

type FormProps = {
  title: string;
  /** Drawn at the top left instead of the application icon, e.g. a back arrow. */
  top?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
};

// The frame the three sign-in screens share: icon, title, and a form at most 500 wide.
export function Form({ title, top, footer, children }: FormProps) {
  return (
    <Block safe keyboard>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {/* Above the centred form, so it stays in the corner however tall the form is. */}
        {top ? <View style={styles.top}>{top}</View> : null}
        <View style={styles.form}>
          {top ? null : (
            <Image source={pictures.icon} style={styles.icon} accessibilityIgnoresInvertColors />
          )}
          <Text bold size={theme.fontSize._3xl} center bottom={theme.spacing._2xl}>
            {title}
          </Text>
          {children}
        </View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </ScrollView>
    </Block>
  );
}

/** "Question? Link" at the bottom of the screen. */
export function FooterLink({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress(): void;
}) {
  return (
    <View style={styles.footerRow}>
      <Text color={theme.colors.default}>{question} </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={link} onPress={onPress} hitSlop={8}>
        <Text bold color={theme.colors.secondary}>
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: theme.spacing.xl },
  top: { alignSelf: 'flex-start', paddingTop: theme.spacing.md },
  form: {
    flex: 1,
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingVertical: theme.spacing._3xl,
  },
  icon: {
    width: 80,
    height: 80,
    borderRadius: theme.radius.xl,
    alignSelf: 'center',
    marginBottom: theme.spacing.xl,
  },
  footer: { paddingVertical: theme.spacing.xl },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
