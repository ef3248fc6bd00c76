/*
 * Shows the comments of one publication with a field to add another. useComments loads the list
 * and sends the text, while this component holds the draft and decides where a press on a writer
 * leads. After sending, a flag set through the hook's callback waits for the list's next size
 * change, which scrolls to the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { Block, Button, Header, Text, theme } from '@/components';
import type { CommentRecord } from '@/core/records';
import { ListStatus } from '@/components/ListStatus';
import type { ApplicationParamList } from '@/shell/routes';
import { useComments } from '@/state/useComments';
import { useOwnId } from '@/state/useOwnId';
import { CommentRow } from '@/widgets/comment/CommentRow';

export type CommentScreenProps = StackScreenProps<ApplicationParamList, 'Comment'>;

/**
 * Keys are positions, so a row keeps its identity only while comments are added at the end; one
 * inserted above would shift the keys of all rows below it.
 */
const keyOf = (_: CommentRecord, index: number) => String(index);

export function Comment({ navigation, route }: CommentScreenProps) {
  // A route without an id (an old link) asks for publication 0, as the server expects.
  const id = route.params?.id ?? 0;
  const ownId = useOwnId();
  const [text, setText] = useState('');
  const { comments, send: write } = useComments(navigation, id);

  // The list scrolls to the member's new comment once it is drawn, not under the input bar.
  const listRef = useRef<FlatList<CommentRecord>>(null);
  // A ref rather than state, because setting it must not cause a render.
  const reveal = useRef(false);
  const revealNew = () => {
    // Size changes also come from the first draw and from ordinary reloads, and those must leave
    // the scroll position alone.
    if (!reveal.current) return;
    // Lowered before scrolling, so later size changes do not pull the member back to the end.
    reveal.current = false;
    listRef.current?.scrollToEnd({ animated: true });
  };

  const send = () => {
    const sent = write(text, () => {
      // Only marks that a scroll is due; scrolling right here could come before the new row has
      // any height.
      reveal.current = true;
    });
    // The result says that the text was taken for sending, not that the server stored it: a
    // comment refused later leaves the field empty too. When nothing was taken the draft stays.
    if (sent) setText('');
  };

  const openWriter = useCallback(
    (writer: CommentRecord['user']['id']) => {
      // The own id leads to the Profile tab. Another writer's page takes this screen's place in
      // the stack, so going back from it does not return to the comments.
      if (writer === ownId) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.replace('User', { id: writer });
    },
    [navigation, ownId],
  );
  const complain = useCallback(() => navigation.navigate('Complain'), [navigation]);
  // Each keystroke renders this screen again through the text state; a stable function keeps that
  // from giving the list a new renderItem each time.
  const renderItem = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => <CommentRow item={item} onWriter={openWriter} onComplain={complain} />,
    [openWriter, complain],
  );

  return (
    <Block safe keyboard>
      <Header navigation={navigation} close title="Comments" />
      {/* A failed load leaves the loading view up: the next focus asks again. */}
      <ListStatus
        list={{ items: comments.items, loaded: comments.loaded }}
        order={['loading', 'empty']}
        reload={comments.reload}
        empty={
          <View style={styles.empty}>
            <Text color={theme.colors.default}>It&apos;s empty here</Text>
          </View>
        }
        bottom
      >
        <FlatList
          ref={listRef}
          data={comments.items}
          onContentSizeChange={revealNew}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          testID="comment-list"
          style={styles.list}
        />
      </ListStatus>
      <View style={styles.foot}>
        <TextInput
          accessibilityLabel="Your comment"
          placeholder="Your comment"
          placeholderTextColor={theme.colors.default}
          value={text}
          onChangeText={setText}
          onSubmitEditing={send}
          returnKeyType="send"
          allowFontScaling={false}
          style={styles.field}
        />
        <View style={styles.send}>
          <Button
            component
            width={SEND_SIZE}
            height={SEND_SIZE}
            accessibilityLabel="Send"
            onPress={send}
          >
            <Ionicons name="paper-plane" size={18} color={theme.colors.white} />
          </Button>
        </View>
      </View>
    </Block>
  );
}

/**
 * Half of this is the border radius, so 50 gives 25 and fully rounded ends.
 */
const FIELD_HEIGHT = 50;
/**
 * Used for the button's sides and for the field's right padding, which keeps typed text from
 * running under the button laid over it.
 */
const SEND_SIZE = 40;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  foot: {
    margin: theme.spacing.md,
    marginBottom: theme.spacing.xl,
    justifyContent: 'center',
  },
  field: {
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.default,
    paddingLeft: theme.spacing.xl,
    paddingRight: SEND_SIZE + theme.spacing.lg,
    fontFamily: theme.fonts.medium,
    fontSize: theme.fontSize.lg,
    color: theme.colors.text,
  },
  send: { position: 'absolute', right: theme.spacing.xs },
});
