/*
 * Searches members by name as the user types and shows a single area below the field: a hint, the
 * history, the loading view, a "nothing found" text or the rows. `change` is the one way in for
 * new text; it sets the field and tells `useMemberSearch`, which decides when to send. Once a
 * search is answered, its text goes into the device's history. Each history operation returns the
 * list as it now stands, and that replaces `recent`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Block, Loading, Text, theme } from '@/components';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession, useStore } from '@/core/store';
import { HistoryList } from '@/widgets/search/HistoryList';
import { MemberRow, type MemberRowProps } from '@/widgets/search/MemberRow';
import { historyStore } from '@/state/searchHistory';
import { useMemberSearch } from '@/state/useMemberSearch';
import { useOwnId } from '@/state/useOwnId';

type Props = StackScreenProps<ApplicationParamList, 'Search'>;

// Members by name, searched once typing pauses; the texts answered are kept on the device.
export function SearchScreen({ navigation }: Props) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const ownId = useOwnId();
  // Built once for each mounted screen. A new object on every render would make the effect below
  // load the history again each time.
  const [history] = useState(() => historyStore(store.kv));
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // A copy of the stored history for drawing. It is empty until the first load finishes, so the
  // hint can show briefly before the entries do.
  const [recent, setRecent] = useState<string[]>([]);
  const search = useMemberSearch({
    token,
    // `searched` is the text that was sent, which may no longer be the one in the field when the
    // answer comes; it is remembered all the same.
    found: (searched) => void history.add(searched).then(setRecent),
  });

  useEffect(() => {
    void history.load().then(setRecent);
  }, [history]);

  // Typing, the clear button and a picked history entry all pass through here. Setting the text
  // without telling the search would leave results that belong to another text under the field.
  const change = (value: string) => {
    setText(value);
    search.typed(value);
  };

  const open = useCallback(
    (member: MemberRowProps['member']) => {
      // A strict comparison, so both ids must have the same form: 7 and '7' would not match. The
      // own record leads to the Profile tab inside "Bar", any other to a "User" screen.
      if (member.id === ownId) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.navigate('User', { id: member.id });
    },
    [navigation, ownId],
  );

  // The order of the cases matters. An empty field is tested first, so clearing it brings the
  // history back even while a search is running. Loading comes before the empty result, so
  // "Nothing found" is not shown while an answer is awaited.
  let area: React.ReactNode;
  if (text === '' && recent.length === 0) {
    area = (
      <Text color={theme.colors.default} center top={theme.spacing._3xl}>
        {'Please enter something\nto search'}
      </Text>
    );
  } else if (text === '') {
    area = (
      <HistoryList
        history={recent}
        onPick={change}
        onRemove={(entry) => void history.remove(entry).then(setRecent)}
        onClear={() => void history.clear().then(setRecent)}
      />
    );
  } else if (search.loading) {
    area = <Loading bottom />;
  } else if (search.results.length === 0) {
    area = (
      <Text color={theme.colors.default} center top={theme.spacing._3xl}>
        Nothing found for your request
      </Text>
    );
  } else {
    // The index keeps keys distinct should an answer repeat a member: id 3 in the first two places
    // gives "3-0" and "3-1".
    area = search.results.map((member, index) => (
      <MemberRow key={`${String(member.id)}-${index}`} member={member} onOpen={open} />
    ));
  }

  return (
    <Block safe>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={26} color={theme.colors.text} />
        </Pressable>
        {/* The field itself shows the focus, along its rounded edge. */}
        <View style={[styles.field, focused && styles.focused]} testID="search-field">
          <Ionicons name="search" size={18} color={theme.colors.default} />
          <TextInput
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={theme.colors.placeholder}
            value={text}
            onChangeText={change}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            allowFontScaling={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear"
              onPress={() => change('')}
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={18} color={theme.colors.default} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.area}
        style={styles.scroll}
        testID="search-area"
      >
        {area}
      </ScrollView>
    </Block>
  );
}

/**
 * Shared by the field and its input so that they stay equally tall; half of it, 20, is the radius
 * that makes the ends fully round.
 */
const FIELD_HEIGHT = 40;

/**
 * The field has its 2-wide border at all times, transparent until focused, so gaining focus
 * changes only the colour and nothing shifts. The input's own outline is switched off because that
 * border already shows the focus.
 */
const styles = StyleSheet.create({
  top: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: theme.spacing.lg,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  back: { width: 44, height: 60, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.md,
    borderRadius: FIELD_HEIGHT / 2,
    borderWidth: 2,
    borderColor: theme.colors.transparent,
    backgroundColor: theme.colors.card,
  },
  focused: { borderColor: theme.colors.primary },
  input: {
    flex: 1,
    height: FIELD_HEIGHT,
    marginHorizontal: theme.spacing.sm,
    fontFamily: theme.fonts.medium,
    fontSize: theme.fontSize.lg,
    color: theme.colors.text,
    outlineWidth: 0,
  },
  scroll: { flex: 1, backgroundColor: theme.colors.white },
  area: { flexGrow: 1 },
});
