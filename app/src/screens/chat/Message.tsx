/*
 * Shows one conversation and lets the member write, attach, edit and remove in it. `useRoom`
 * supplies the messages and the means to change them, `useRoomActs` turns those into sending,
 * saving and removing, and the screen's own state holds the draft, the pending attachment and
 * which overlay is open. A message chosen in the list opens a sheet, and the save and remove
 * handlers work from that sheet's state. The callbacks made here for the list keep their identity
 * while the member types.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ava, Block, Header, Text, theme, usePopup, useColumnDimensions } from '@/components';
import type { MessageRecord } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession, useStore } from '@/core/store';
import { warningFeedback } from '@/platform/haptics';
import type { MediaItem } from '@/media/mediaPart';
import { AttachmentPreview } from '@/widgets/chat/AttachmentPreview';
import { AttachSheet } from '@/widgets/chat/AttachSheet';
import { Composer } from '@/widgets/chat/Composer';
import { ImageViewer } from '@/widgets/chat/ImageViewer';
import { MessageSheet, type SheetMode } from '@/widgets/chat/MessageSheet';
import { VIDEO_TOO_LARGE, VideoTooLarge } from '@/media/pickedItem';
import { pickPhoto, pickVideo } from '@/media/pick';
import { usePartnerOnline } from '@/state/usePartnerOnline';
import { useRoom } from '@/state/useRoom';
import { useRoomActs } from '@/state/useRoomActs';
import { RoomList } from './RoomList';

type Props = StackScreenProps<ApplicationParamList, 'Message'>;

const NOTICE_MS = 2000;
const PARTNER_AVATAR = 40;
const DOT = 8;

/**
 * `temp` is the record the sheet was opened on and `text` the draft of its new wording, kept apart
 * so that closing without saving leaves the record as it was.
 */
type Sheet = { mode: SheetMode; temp: MessageRecord; edit: boolean; text: string };

// The conversation with one member, live while the screen is open.
export function MessageScreen({ navigation, route }: Props) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const channel = useSession((state) => state.chat);
  const { width } = useColumnDimensions();
  // The composer keeps this inset below itself; the keyboard covers it anyway.
  const { bottom } = useSafeAreaInsets();
  const { show, element: popup } = usePopup();
  // `items`, `live` and `rowsOf` go to `RoomList` untouched, which works out the rows from them.
  // `useRoomActs` below takes four of the other values, so this call has to come first.
  const { partnerId, ownId, room, items, live, rowsOf, loaded, more, older, change, find } =
    useRoom(token, route.params?.id, channel);

  const {
    partner,
    waiting,
    send: sendMessage,
    save: saveText,
    hideForMe: hideOne,
    removeForAll: removeOne,
  } = useRoomActs(token, channel, { partnerId, room, change, find });
  const [message, setMessage] = useState('');
  const [attachment, setAttachment] = useState<MediaItem>();
  const [attaching, setAttaching] = useState(false);
  const [sheet, setSheet] = useState<Sheet>();
  const [photo, setPhoto] = useState<string>();

  // Stable while nothing it reads changes, so that a message arriving redraws the list alone.
  const send = useCallback(async () => {
    const outcome = await sendMessage(message, attachment);
    // The text and the attachment stay for another try.
    if (!outcome.sent) {
      // A failure without a refusal text ends quietly, with nothing to show.
      if (outcome.refusal) show(outcome.refusal, NOTICE_MS);
      return;
    }
    setAttachment(undefined);
    setMessage('');
  }, [sendMessage, message, attachment, show]);
  const onSend = useCallback(() => void send(), [send]);
  const openAttach = useCallback(() => setAttaching(true), []);
  const closeAttach = useCallback(() => setAttaching(false), []);
  const discard = useCallback(() => setAttachment(undefined), []);
  const closePhoto = useCallback(() => setPhoto(undefined), []);

  // Depends on `ownId` alone: the phone list builds its kept rows around this callback, and a new
  // identity would make every row again. With `ownId` 7, a `senderID` of 7 opens the sheet as
  // 'more' and 9 opens it as 'less'. A record without text starts the draft as an empty string.
  const openSheet = useCallback(
    (record: MessageRecord) => {
      if (Platform.OS === 'ios') warningFeedback();
      const own = record.senderID === ownId;
      setSheet({
        mode: own ? 'more' : 'less',
        temp: record,
        edit: false,
        text: record.message ?? '',
      });
    },
    [ownId],
  );
  const closeSheet = () => setSheet(undefined);

  const save = async () => {
    if (!sheet) return;
    // The sheet closes once the save has succeeded; if it fails, the sheet stays open with the
    // edited text.
    if (!(await saveText(sheet.temp.id, sheet.text))) return;
    closeSheet();
    show('Message succesfully saved', NOTICE_MS);
  };

  // Unlike `save`, closes the sheet before the request, as there is no typed text to lose. The
  // notice waits for the removal to go through.
  const hideForMe = async () => {
    if (!sheet) return;
    const { temp } = sheet;
    closeSheet();
    if (await hideOne(temp.id)) show('Message succesfully removed', NOTICE_MS);
  };

  const removeForAll = async () => {
    if (!sheet) return;
    const { temp } = sheet;
    closeSheet();
    if (await removeOne(temp.id)) show('Message succesfully removed from all', NOTICE_MS);
  };

  // Runs either picker, so both share one handling of the outcomes. An item becomes the
  // attachment, replacing an earlier one, and closes the sheet; a cancelled pick leaves the sheet
  // open for another choice. Rejections are caught here because the callers below discard the
  // promise.
  const attach = useCallback(
    async (pick: typeof pickPhoto) => {
      let item: MediaItem | undefined;
      try {
        item = await pick(store.kv);
      } catch (error) {
        // A video over the upload limit is told; a file the image tools cannot read is not attached.
        if (error instanceof VideoTooLarge) {
          setAttaching(false);
          show(VIDEO_TOO_LARGE, NOTICE_MS);
        }
        return;
      }
      if (!item) return;
      setAttachment(item);
      setAttaching(false);
    },
    [store.kv, show],
  );
  const attachPhoto = useCallback(() => void attach(pickPhoto), [attach]);
  const attachVideo = useCallback(() => void attach(pickVideo), [attach]);

  const online = usePartnerOnline(partnerId, partner);
  // Null until the partner is known, and the same element while nothing it reads changes, so
  // typing does not build it again.
  const header = useMemo(
    () =>
      partner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the profile"
          onPress={() => navigation.navigate('User', { id: partnerId })}
          style={styles.partner}
        >
          <Ava uri={partner.ava} size={PARTNER_AVATAR} />
          <View style={styles.partnerText}>
            <Text bold numberOfLines={1}>
              {partner.name}
            </Text>
            {online ? (
              <View style={styles.online}>
                <View style={styles.dot} />
                <Text size={theme.fontSize.sm} color={theme.colors.default} left={theme.spacing.xs}>
                  Online
                </Text>
              </View>
            ) : null}
          </View>
        </Pressable>
      ) : null,
    [partner, online, navigation, partnerId],
  );

  // The sheet's text and edit handlers update through `s &&`, so a change that arrives after
  // closing leaves the sheet closed instead of bringing back a partial one. An attachment has one
  // `type`, so at most one of the preview's two uris is filled.
  return (
    <Block safe keyboard offset={-bottom}>
      <Header navigation={navigation} back content={header} />
      <RoomList
        items={items}
        live={live}
        rowsOf={rowsOf}
        loaded={loaded}
        more={more}
        older={older}
        ownId={ownId}
        width={width}
        onMessage={openSheet}
        onPhoto={setPhoto}
      />
      <AttachmentPreview
        image={attachment?.type === 'image' ? attachment.uri : ''}
        video={attachment?.type === 'video' ? attachment.uri : ''}
        onDiscard={discard}
      />
      <Composer
        message={message}
        waiting={waiting}
        onMessage={setMessage}
        onAttach={openAttach}
        onSend={onSend}
      />
      <AttachSheet
        visible={attaching}
        onImage={attachPhoto}
        onVideo={attachVideo}
        onClose={closeAttach}
      />
      <MessageSheet
        visible={!!sheet}
        mode={sheet?.mode ?? 'less'}
        edit={sheet?.edit ?? false}
        text={sheet?.text ?? ''}
        waiting={waiting}
        onText={(text) => setSheet((s) => s && { ...s, text })}
        onEdit={() => setSheet((s) => s && { ...s, edit: true })}
        onSave={() => void save()}
        onHide={() => void hideForMe()}
        onRemoveAll={() => void removeForAll()}
        onClose={closeSheet}
      />
      <ImageViewer uri={photo} onClose={closePhoto} />
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  partner: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  partnerText: { marginLeft: theme.spacing.md, maxWidth: 200 },
  online: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: theme.colors.online },
});
