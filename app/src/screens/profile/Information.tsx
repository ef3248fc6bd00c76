/*
 * Loads the signed-in member's record into a local form and edits it. `useProfileEdit` delivers
 * the record through a callback, which fills the fields and pictures and ends the loading view;
 * the header's button later hands the whole form back to it. Pictures take a separate path:
 * `usePicture` uploads or removes one at once, and its outcome decides whether the local address
 * changes. A tile without a picture starts an upload directly, while one with a picture opens a
 * sheet offering edit or remove. Results from both paths are told in the same popup.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Block,
  Button,
  Confirm,
  Header,
  Input,
  Loading,
  Mask,
  Text,
  theme,
  usePopup,
} from '@/components';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession, useStore } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import { AvatarTile } from '@/widgets/information/AvatarTile';
import { BackgroundTile } from '@/widgets/information/BackgroundTile';
import { GenderField } from '@/widgets/information/GenderField';
import { GenderSheet, genderName } from '@/widgets/information/GenderSheet';
import { pickItem } from '@/media/pick';
import { FAILED, formOf, type ProfileForm } from '@/state/profileForm';
import { usePicture, type Picture } from '@/state/usePicture';
import { useProfileEdit } from '@/state/useProfileEdit';

type Props = StackScreenProps<ApplicationParamList, 'Information'>;

const NOTICE_MS = 3000;
// Lets the sheet slide away before the picker comes up.
const EDIT_DELAY_MS = 400;

/**
 * Gives the inputs defined strings from the first render, so they are controlled before and after
 * the record replaces these values.
 */
const EMPTY: ProfileForm = {
  name: '',
  username: '',
  email: '',
  phone: '',
  birthday: '',
  gender: 0,
  city: '',
  about: '',
};

// The own profile's editing: the two pictures, each saved at once, and the fields saved together.
export function InformationScreen({ navigation }: Props) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const mounted = useMounted();
  const pictures = usePicture(token);
  const { show, element: popup } = usePopup();
  // A ref keeps the timer's id across renders without causing one, and lets the unmount cleanup
  // reach the latest timer.
  const editTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Only the record's callback sets this to false, so after a failed load the form stays hidden
  // and the save button disabled.
  const [loading, setLoading] = useState(true);
  const [ava, setAva] = useState<string>();
  const [image, setImage] = useState<string>();
  const [form, setForm] = useState<ProfileForm>(EMPTY);
  // `setAvaOpen` and `setImageOpen` are booleans telling whether a picture's sheet is open; the
  // functions that change them are `setSetAvaOpen` and `setSetImageOpen`.
  const [setAvaOpen, setSetAvaOpen] = useState(false);
  const [setImageOpen, setSetImageOpen] = useState(false);
  const [modal, setModal] = useState(false);

  // The record, once it is in; until then the loading view stays.
  const editing = useProfileEdit(token, (member) => {
    setForm(formOf(member));
    // `||` rather than `??`, so that an empty address becomes undefined just as null does.
    setAva(member.data?.ava || undefined);
    setImage(member.data?.image || undefined);
    setLoading(false);
  });

  const notice = (text: string) => show(text, NOTICE_MS);
  // Builds a change handler for one field. The updater form starts from the latest state, so two
  // changes made before a render both survive; spreading `form` from the closure could drop the
  // first.
  const field = (name: keyof ProfileForm) => (value: string) =>
    setForm((typed) => ({ ...typed, [name]: value }));

  // Leaving within the 400 ms after "Edit" would otherwise open the picker over another screen.
  // The ref is read at cleanup, so the timer cancelled is the last one started.
  useEffect(() => () => clearTimeout(editTimer.current), []);

  const save = async () => {
    // The hook returns the text to tell, or nothing when there is none. The form is not touched
    // here, so a refused save leaves the fields as typed.
    const told = await editing.save(form);
    if (told) notice(told);
  };

  const setPicture = (picture: Picture, address: string | undefined) =>
    (picture === 'avatar' ? setAva : setImage)(address);

  // Picks a photo, sends it and applies the outcome. It runs directly from an empty tile, or from
  // `edit` after the sheet has closed. Failures in picking are caught here, while those of the
  // sending come back as an outcome with a notice.
  const upload = async (picture: Picture) => {
    let photo: string | undefined;
    try {
      photo = (await pickItem(store.kv, 'photo'))?.uri;
    } catch {
      // A file the image tools cannot read.
      if (mounted()) notice(FAILED);
      // The attempt ends here, before anything is sent, and the current picture stays. The check
      // above avoids a notice on a screen that was left while the picker was open.
      return;
    }
    // No address means that nothing was picked, for example after a cancel, so no notice is due.
    if (!photo) return;
    const outcome = await pictures.upload(picture, photo);
    if (!outcome) return;
    // On a refusal `changed` is falsy and the old picture stays, yet the notice below is still
    // shown. A null image is turned into undefined, the state's form of "no picture".
    if (outcome.changed) setPicture(picture, outcome.image ?? undefined);
    notice(outcome.notice);
  };

  // The sheet stays open until the server has accepted the removal, so a refused one can be tried
  // again from the same place. `edit` differs in closing it first.
  const remove = async (picture: Picture) => {
    const outcome = await pictures.remove(picture);
    if (!outcome) return;
    if (outcome.changed) {
      setPicture(picture, undefined);
      (picture === 'avatar' ? setSetAvaOpen : setSetImageOpen)(false);
    }
    notice(outcome.notice);
  };

  const edit = (picture: Picture) => {
    (picture === 'avatar' ? setSetAvaOpen : setSetImageOpen)(false);
    // Replaces a pick that is still waiting, so two quick presses bring up one picker.
    clearTimeout(editTimer.current);
    editTimer.current = setTimeout(() => void upload(picture), EDIT_DELAY_MS);
  };

  const saveButton = (
    <Button
      width={64}
      height={30}
      size={theme.fontSize.md}
      loading={editing.saving}
      // Nothing to save before the record is in.
      disabled={loading}
      onPress={() => void save()}
    >
      Save
    </Button>
  );

  // The sheets sit outside the scroll view and are shown by their own flags. In `Confirm` the
  // cancel button is the one that removes the picture, while `close` merely hides the sheet;
  // swapping the two would turn a dismissal into a deletion.
  return (
    <Block safe keyboard>
      <Header
        navigation={navigation}
        back
        title="Profile settings"
        right={<View style={styles.save}>{saveButton}</View>}
      />
      {loading ? (
        <Loading />
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
          testID="information-form"
        >
          <Text size={theme.fontSize.sm} color={theme.colors.default} bottom={theme.spacing.sm}>
            Avatar
          </Text>
          <AvatarTile
            uri={ava}
            onPress={() => (ava ? setSetAvaOpen(true) : void upload('avatar'))}
          />
          <BackgroundTile
            uri={image}
            onPress={() => (image ? setSetImageOpen(true) : void upload('background'))}
          />
          <View style={styles.fields}>
            <Input label="Name" value={form.name} onChangeText={field('name')} />
            <Input
              label="Username"
              value={form.username}
              onChangeText={field('username')}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Input
              label="Email"
              value={form.email}
              onChangeText={field('email')}
              autoCapitalize="none"
              keyboardType="email-address"
            />
            <Input
              label="Phone"
              value={form.phone}
              onChangeText={field('phone')}
              keyboardType="phone-pad"
            />
            <Mask
              label="Birthday"
              options={{ mask: '99-99-9999' }}
              maxLength={10}
              placeholder="__-__-____"
              keyboardType="numeric"
              value={form.birthday}
              onChangeText={field('birthday')}
            />
            <GenderField name={genderName(form.gender)} onPress={() => setModal(true)} />
            <Input label="City" value={form.city} onChangeText={field('city')} />
            <Input label="About me" height={150} value={form.about} onChangeText={field('about')} />
          </View>
        </ScrollView>
      )}
      <GenderSheet
        visible={modal}
        value={form.gender}
        onChoose={(gender) => {
          // Goes through the updater like the text fields, so choosing a gender keeps whatever has
          // been typed so far.
          setForm((typed) => ({ ...typed, gender }));
          setModal(false);
        }}
        onClose={() => setModal(false)}
      />
      {(['avatar', 'background'] as const).map((picture) => (
        <Confirm
          key={picture}
          visible={picture === 'avatar' ? setAvaOpen : setImageOpen}
          close={() => (picture === 'avatar' ? setSetAvaOpen : setSetImageOpen)(false)}
          title="Select an action"
          text="Choose to remove or edit"
          button="Edit"
          onConfirm={() => edit(picture)}
          cancel="Remove"
          onCancel={() => void remove(picture)}
        />
      ))}
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  save: { position: 'absolute', right: theme.spacing.lg },
  form: { paddingHorizontal: theme.spacing.xl, paddingVertical: theme.spacing.xl },
  fields: { marginTop: theme.spacing.md },
});
