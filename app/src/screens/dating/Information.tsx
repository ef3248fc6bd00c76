/*
 * Shows the form that a member fills in to enter the dating section, and saves it. The typed
 * fields live in local state and reach the server together when Continue is pressed, whereas the
 * avatar is uploaded or removed at once by its own requests. Both paths end in an outcome whose
 * notice is shown in a popup, except that a successful save calls `onDone` instead. Work that
 * waits on the picker or on a timer has to allow for the form being gone by then.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Block, Button, Confirm, Input, Mask, Text, theme, usePopup } from '@/components';
import type { UserRecord } from '@/core/records';
import { useSession, useStore } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import { GenderSheet, genderName } from '@/widgets/information/GenderSheet';
import { TermsCheckBox } from '@/widgets/TermsCheckBox';
import { pickItem } from '@/media/pick';
import { FAILED } from '@/state/profileForm';
import { usePicture } from '@/state/usePicture';
import { useDatingProfile } from '@/state/useDatingProfile';

/**
 * Without a `user` the form simply starts empty. `onDone` is called after a successful save and at
 * no other time.
 */
export type InformationProps = { user?: UserRecord; onDone(): void };

const FORM_NOTICE_MS = 2500;
const AVATAR_NOTICE_MS = 3000;
/**
 * Time between telling the action sheet to close and opening the picker, so that the two do not
 * overlap.
 */
const EDIT_DELAY_MS = 500;
const AVA = 140;

// The dating profile: avatar, city, birthday, gender and a few words about oneself.
export function Information({ user, onDone }: InformationProps) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const mounted = useMounted();
  const pictures = usePicture(token);
  const profile = useDatingProfile(token);
  const { show, element: popup } = usePopup();

  // The record only supplies the starting values. `useState` ignores its argument on later
  // renders, so a reload that passes a new `user` does not overwrite what has been typed.
  const [birthday, setBirthday] = useState(user?.data?.birthday ?? '');
  // Text and numbers both work: '2' becomes 2, while a missing value gives NaN and falls back to
  // 0, which the form treats as not chosen.
  const [gender, setGender] = useState(Number(user?.data?.gender) || 0);
  const [city, setCity] = useState(user?.city ?? '');
  const [about, setAbout] = useState(user?.data?.about ?? '');
  // Kept apart from the typed fields because it follows the server's answers. Null, undefined and
  // an empty text all show the empty tile.
  const [ava, setAva] = useState<string | null | undefined>(user?.data?.ava);
  const [term, setTerm] = useState(false);
  const [modal, setModal] = useState(false);
  // `setAvaSheet` is the flag that shows the action sheet, although it reads like a setter;
  // `setSetAvaSheet` is the function that changes it.
  const [setAvaSheet, setSetAvaSheet] = useState(false);
  // A ref, because the timer must survive renders and be cleared on unmount, yet changing it needs
  // no new render.
  const editTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The system picker needs no library permission, so none is asked for here.
  useEffect(() => () => clearTimeout(editTimer.current), []);

  // Picks a photo, sends it and shows the result. A failure to pick ends with the general message
  // before any request is made.
  const upload = async () => {
    let photo: { uri: string } | undefined;
    try {
      // Scaled and re-encoded as the feed's photos are: a phone's picture is many megabytes.
      photo = await pickItem(store.kv, 'photo');
    } catch {
      show(FAILED, AVATAR_NOTICE_MS);
      return;
    }
    // No photo means that the picker was cancelled, which is not an error and gets no notice. The
    // form may also have been left while the picker was open, and then nothing is uploaded.
    if (!photo || !mounted()) return;
    const outcome = await pictures.upload('avatar', photo.uri);
    if (!outcome) return;
    // A refused upload still has a notice but leaves `changed` unset, so the picture shown before
    // stays in place.
    if (outcome.changed) setAva(outcome.image);
    show(outcome.notice, AVATAR_NOTICE_MS);
  };

  // The sheet is closed here only once the avatar is really gone; after a failure this function
  // leaves it as it is and just shows the notice.
  const removeAva = async () => {
    const outcome = await pictures.remove('avatar');
    if (!outcome) return;
    if (outcome.changed) {
      setAva(null);
      setSetAvaSheet(false);
    }
    show(outcome.notice, AVATAR_NOTICE_MS);
  };

  // The upload starts 500 ms after the sheet is told to close. Leaving the form within that time
  // cancels it, because the effect above clears the timer.
  const edit = () => {
    setSetAvaSheet(false);
    editTimer.current = setTimeout(() => void upload(), EDIT_DELAY_MS);
  };

  // The avatar travels beside the form, not in it: it has to be present for the save to go ahead,
  // but it was already sent by its own upload. With no outcome at all nothing happens, neither a
  // notice nor a move onward.
  const submit = async () => {
    const outcome = await profile.save({ birthday, gender, city, about }, ava);
    if (outcome?.saved) onDone();
    else if (outcome) show(outcome.notice, FORM_NOTICE_MS);
  };

  return (
    <Block keyboard>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View
          onStartShouldSetResponder={() => {
            // This runs for a touch that no child has claimed, such as one on the empty space
            // between fields. Returning false keeps the view from becoming the responder, so the
            // scroll view can still take the gesture.
            Keyboard.dismiss();
            return false;
          }}
        >
          <Text bold size={theme.fontSize._2xl} center bottom={theme.spacing.xl}>
            {'Fill out the form\nto continue'}
          </Text>
          <View style={styles.avaRow}>
            {ava ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change your avatar"
                onPress={() => setSetAvaSheet(true)}
              >
                <Image source={{ uri: ava }} style={styles.ava} alt="" testID="dating-ava" />
                <View style={styles.editBadge}>
                  <Ionicons name="pencil" size={14} color={theme.colors.white} />
                </View>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Choose a image"
                onPress={() => void upload()}
                style={[styles.ava, styles.empty]}
              >
                <Ionicons name="image-outline" size={32} color={theme.colors.default} />
                <Text color={theme.colors.default} center top={theme.spacing.xs}>
                  {'Choose a\nimage'}
                </Text>
              </Pressable>
            )}
          </View>
          <Input label="City" value={city} onChangeText={setCity} />
          <Mask
            label="Birthday"
            value={birthday}
            onChangeText={setBirthday}
            options={{ mask: '99-99-9999' }}
            maxLength={10}
            placeholder="__-__-____"
            keyboardType="numeric"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={gender ? `Gender ${genderName(gender)}` : 'Gender'}
            onPress={() => setModal(true)}
            style={styles.gender}
          >
            {gender ? (
              <>
                <Text size={theme.fontSize.sm} color={theme.colors.default}>
                  {'Gender '}
                </Text>
                <Text size={16}>{genderName(gender)}</Text>
              </>
            ) : (
              <Text size={16} color={theme.colors.placeholder}>
                Gender
              </Text>
            )}
          </Pressable>
          <Input label="About me" height={150} multiline value={about} onChangeText={setAbout} />
          <TermsCheckBox
            checked={term}
            onToggle={() => setTerm((was) => !was)}
            terms="Dating Terms of Service and Privacy Policy"
          />
          <Button disabled={!term} loading={profile.saving} onPress={() => void submit()} top={10}>
            Continue
          </Button>
        </View>
      </ScrollView>
      <GenderSheet
        visible={modal}
        value={gender}
        onChoose={(code) => {
          // Choosing is also confirming: the code is stored and the sheet closes in one step,
          // while closing it any other way leaves the gender alone.
          setGender(code);
          setModal(false);
        }}
        onClose={() => setModal(false)}
      />
      <Confirm
        visible={setAvaSheet}
        close={() => setSetAvaSheet(false)}
        title="Select an action"
        text="Choose to remove or edit"
        button="Edit"
        onConfirm={edit}
        cancel="Remove"
        onCancel={() => void removeAva()}
      />
      {popup}
    </Block>
  );
}

/**
 * The empty tile combines `ava` with `empty`, so it has the same 140 by 140 size as the picture
 * and the form does not jump when one replaces the other. The badge's radius of 14 is half its
 * side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { padding: theme.spacing.xl, paddingBottom: 120 },
  avaRow: { alignItems: 'center', marginBottom: theme.spacing.lg },
  ava: { width: AVA, height: AVA, borderRadius: theme.radius.xl },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: theme.colors.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gender: {
    minHeight: 56,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
    marginBottom: theme.spacing.md,
  },
});
