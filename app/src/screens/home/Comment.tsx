import { Ionicons } from '@expo/vector-icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { Block, Button, Header, Loading, Text, theme } from '../../components';
import type { ServiceResponse } from '../../core/call';
import type { CommentRecord, PublicationRecord } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import * as comment from '../../services/comment';
import { send as notify } from '../../services/notification';
import { get as getPublication } from '../../services/publication';
import { CommentRow } from '../../widgets/comment/CommentRow';
import { commentNotice } from './commentNotice';

export type CommentScreenProps = StackScreenProps<ApplicationParamList, 'Comment'>;

const commentsOf = (answer: ServiceResponse<unknown> | undefined) =>
  answer?.status === 200 && Array.isArray(answer.data)
    ? (answer.data as CommentRecord[])
    : undefined;

const keyOf = (_: CommentRecord, index: number) => String(index);

export function Comment({ navigation, route }: CommentScreenProps) {
  const id = (route.params?.id as PublicationRecord['id'] | undefined) ?? 0;
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);

  const [text, setText] = useState('');
  const [loading, setLoading] = useState(true);
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [publication, setPublication] = useState<PublicationRecord>();

  // The comments and the publication come back independently; the whole list every time.
  const load = useCallback(() => {
    void comment.list(token, { publicationID: id }).then((answer) => {
      const rows = commentsOf(answer);
      if (!rows) return;
      setComments(rows);
      setLoading(false);
    });
    void getPublication(token, { id }).then((answer) => {
      const [first] = answer?.status === 200 && Array.isArray(answer.data) ? answer.data : [];
      if (first) setPublication(first);
    });
  }, [token, id]);

  // Every focus, the first display and the return from "Complain" included. A screen whose
  // code arrived late mounts after its first focus, so it starts loading by itself.
  useEffect(() => {
    if (navigation.isFocused()) load();
    return navigation.addListener('focus', load);
  }, [navigation, load]);

  const send = () => {
    if (text === '') return;
    const written = text;
    // Without the publication there is no one to notify; the comment is still stored.
    if (publication && me) void notify(token, commentNotice(me, publication, written));
    setText('');
    void comment.create(token, { publicationID: id, comment: written }).then((answer) => {
      if (answer?.status === 200) load();
    });
  };

  const openWriter = useCallback(
    (writer: CommentRecord['user']['id']) => navigation.replace('User', { id: writer }),
    [navigation],
  );
  const complain = useCallback(() => navigation.navigate('Complain'), [navigation]);
  const renderItem = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => <CommentRow item={item} onWriter={openWriter} onComplain={complain} />,
    [openWriter, complain],
  );

  let body: React.ReactNode;
  if (loading) body = <Loading bottom />;
  else if (comments.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text color={theme.colors.default}>It&apos;s empty here</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={comments}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        testID="comment-list"
        style={styles.list}
      />
    );
  }

  return (
    <Block safe keyboard>
      <Header navigation={navigation} close title="Comments" />
      {body}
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

const FIELD_HEIGHT = 50;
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
