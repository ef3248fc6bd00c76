/*
 * Gathers photos, videos, a description and a switch into a draft and hands it to usePublish. The
 * draft lives in three state values of the screen. A picked file goes through pickItem into items,
 * MediaStrip draws them, and its minus button comes back as an index to remove. Publishing yields
 * an outcome that either leads to the Home tab or is shown as a notice; a failure leaves the draft
 * untouched, so pressing the button again sends the same content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Block, Button, Input, Text, theme, usePopup } from '@/components';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession, useStore } from '@/core/store';
import type { MediaItem } from '@/services/publication';
import { MediaStrip } from '@/widgets/create/MediaStrip';
import { pickItem } from '@/media/pick';
import { VIDEO_TOO_LARGE, VideoTooLarge } from '@/media/pickedItem';
import { PUBLISH_FAILED, usePublish } from '@/state/usePublish';

export type CreateScreenProps = StackScreenProps<ApplicationParamList, 'Create'>;

/**
 * How long a notice stays up, in milliseconds, for failed picks and failed publishing alike.
 */
const NOTICE_MS = 3000;

export function Create({ navigation }: CreateScreenProps) {
  const store = useStore();
  // The hook is called on each render, signed in or not, so a missing token becomes an empty
  // string.
  const token = useSession((state) => state.token) ?? '';
  const publisher = usePublish(token, store.kv);
  const { show, element: popup } = usePopup();

  // The order here is the order in which the files are shown and sent, and an item is identified
  // by its index alone.
  const [items, setItems] = useState<MediaItem[]>([]);
  const [description, setDescription] = useState('');
  // Starts on, so a publication counts as possibly objectionable unless the member turns this off.
  const [objectionable, setObjectionable] = useState(true);

  const add = async () => {
    let item: MediaItem | undefined;
    try {
      // Gives undefined when there is nothing to add, such as a cancelled picker. That case falls
      // through without a notice; failures arrive as exceptions.
      item = await pickItem(store.kv, 'publication');
    } catch (error) {
      // A video over the upload limit, or a file the image tools cannot read.
      show(error instanceof VideoTooLarge ? VIDEO_TOO_LARGE : PUBLISH_FAILED, NOTICE_MS);
      return;
    }
    // Built from the latest list, not from items as it was when the picker opened: picking and
    // resizing take time, and a tile removed meanwhile would otherwise come back.
    if (item) setItems((shown) => [...shown, item]);
  };

  const remove = (index: number) => setItems((shown) => shown.filter((_, i) => i !== index));

  const publish = async () => {
    const outcome = await publisher.publish(items, description, objectionable);
    // There are three cases: published, refused with a notice, and no outcome at all, for which
    // nothing happens on the screen.
    if (outcome?.published) {
      // Back to the feed tab, which closes this screen.
      navigation.navigate('Bar', { screen: 'Home' });
    } else if (outcome) show(outcome.notice, NOTICE_MS);
  };

  // With taps set to handled, a press on Publish works while the keyboard is open instead of
  // merely closing it. The popup sits beside the scroll view, so a notice does not scroll away
  // with the form.
  return (
    <Block safe>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close" size={18} color={theme.colors.text} />
          </Pressable>
        </View>
        <Text bold size={16} center bottom={theme.spacing.xl}>
          Create a publication
        </Text>
        <MediaStrip items={items} onAdd={() => void add()} onRemove={remove} />
        <View style={styles.form}>
          <Input
            label="Enter a description"
            height={150}
            value={description}
            onChangeText={setDescription}
          />
          <View style={styles.objectionable}>
            <View style={styles.explanation}>
              <Text size={theme.fontSize.md} color={theme.colors.default}>
                {'There is content here\nthat may be objectionable.'}
              </Text>
              <Text bold size={theme.fontSize.md} top={theme.spacing.xs}>
                If your publication does not contain adult content, please disable this function
              </Text>
            </View>
            <Switch
              accessibilityLabel="May be objectionable"
              value={objectionable}
              onValueChange={setObjectionable}
              trackColor={{ true: theme.colors.primary, false: theme.colors.border }}
            />
          </View>
          <Button loading={publisher.publishing} onPress={() => void publish()}>
            Publish
          </Button>
        </View>
      </ScrollView>
      {popup}
    </Block>
  );
}

/**
 * Half of it is the corner radius, which makes the button a circle. With a hitSlop of 8 on each
 * side the touch area is 30 + 16 = 46.
 */
const CLOSE_SIZE = 30;

const styles = StyleSheet.create({
  page: { paddingBottom: theme.spacing._3xl },
  top: {
    alignItems: 'flex-end',
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: theme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { paddingHorizontal: theme.spacing.xl, paddingTop: theme.spacing.xl },
  objectionable: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: theme.spacing.xl,
    marginBottom: theme.spacing._2xl,
  },
  explanation: { flex: 1, marginRight: theme.spacing.lg },
});
