/*
 * Lays out the settings rows and ties each to a route, a switch, a sheet or an outside page. The
 * switch values and the account requests come from useAccountSettings; the component itself holds
 * only which of its four sheets is open, and turns failed results into short notices. Actions that
 * need a second thought take two steps: the row or switch sets a flag, the flag shows a Confirm,
 * and the button there runs the handler. Leaving the account ends in logOut or signOut, which are
 * handed the store, the token and the navigation.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Block, Confirm, Header, theme, usePopup } from '@/components';
import { takeHandOver } from '@/core/handOver';
import type { ApplicationParamList } from '@/shell/routes';
import { androidPackage, appStoreId, appStoreUrl, playStoreUrl, termsUrl } from '@/core/settings';
import { useSession, useStore } from '@/core/store';
import { useFocusReload } from '@/core/useFocusReload';
import { openExternal } from '@/platform/browser';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/sharing';
import { openReviewPage } from '@/platform/storeReview';
import { SettingsRow, SwitchRow } from '@/widgets/settings/SettingsRow';
import { SettingsSection } from '@/widgets/settings/SettingsSection';
import { FAILED } from '@/state/profileForm';
import { useAccountSettings } from '@/state/useAccountSettings';
import { logOut, signOut } from './signOut';

type Props = StackScreenProps<ApplicationParamList, 'Settings'>;

/**
 * In milliseconds, and shared by the success and failure notices alike. The test waits 4000 ms to
 * see one gone, so a longer time here has to be matched there.
 */
const NOTICE_MS = 3000;

// Each row's icon, named here so that the web's icon font carries them.
const ICONS = {
  profile: 'person-outline',
  password: 'lock-closed-outline',
  blocked: 'ban-outline',
  closed: 'eye-off-outline',
  push: 'notifications-outline',
  help: 'help-circle-outline',
  share: 'share-social-outline',
  rate: 'star-outline',
  terms: 'document-text-outline',
  logout: 'log-out-outline',
  remove: 'trash-outline',
} as const satisfies Record<string, ComponentProps<typeof Ionicons>['name']>;
export const PASSWORD_CHANGED = 'Password changed successfully';
/**
 * Built once, so that the share sheet and the clipboard fallback hand out the same three lines.
 */
export const INVITATION = [
  'I am using PlovixApp. Try it too!',
  `App Store: ${appStoreUrl}`,
  `Google Play: ${playStoreUrl}`,
].join('\n');

export function SettingsScreen({ navigation }: Props) {
  const store = useStore();
  // After sign-out the session has no token while this screen may still be mounted; the fallback
  // keeps the value a string for the hook and the handlers.
  const token = useSession((state) => state.token) ?? '';
  const account = useAccountSettings(token);
  // closed is undefined until the profile has been read, and the private switch then shows off but
  // disabled. savingClosed disables it during a save, so no second change can be started from it
  // meanwhile.
  const { push, closed, savingClosed, changePush } = account;
  const { show, element: popup } = usePopup();

  // Opening the account accepts every waiting follow request: the member confirms it first.
  const [confirmPublic, setConfirmPublic] = useState(false);
  // These flags only show or hide a sheet: setting one starts no request, so closing a sheet needs
  // nothing undone.
  const [isLogout, setIsLogout] = useState(false);
  const [isDelete, setIsDelete] = useState(false);
  const [rate, setRate] = useState(false);

  // The password screen leaves "yes" behind after a change; it is told once.
  useFocusReload(navigation, {
    now: true,
    // Reads the stored mark and removes it in the same step. Whatever was there goes to take
    // below, where anything but "yes" shows nothing.
    load: () => takeHandOver(store.kv, 'tempPassword'),
    take: (left) => {
      if (left === 'yes') show(PASSWORD_CHANGED, NOTICE_MS);
    },
  });

  // Used for both directions: directly when the switch goes on, and from the sheet when it goes
  // off. The comparison with false is strict, so a change that returns undefined brings up no
  // failure notice.
  const changeClosed = async (on: boolean) => {
    if ((await account.changeClosed(on)) === false) show(FAILED, NOTICE_MS);
  };

  // A true result from sharing ends it there. The notice is tied to the copy's own result, so it
  // does not claim a copy that failed.
  const share = async () => {
    if (await shareMessage(INVITATION)) return;
    // A browser without a share sheet gets the text on its clipboard instead.
    if (await copyText(INVITATION)) show('Invitation copied to the clipboard', NOTICE_MS);
  };

  // The store page is not waited for, so the sheet closes at once.
  const rateApp = () => {
    void openReviewPage({ appStoreId, androidPackage });
    setRate(false);
  };

  // Given to the sheet as onCancel, apart from close, so that only the "Don't like" button leads
  // to support; merely closing the sheet goes nowhere.
  const dislike = () => {
    setRate(false);
    navigation.navigate('Support');
  };

  // The sheet closes first because logOut may wait a while for the server's answer before the
  // session ends. That wait is not shown on the sheet.
  const logout = () => {
    setIsLogout(false);
    void logOut(store, token, navigation);
  };

  // Removal has three outcomes. Undefined changes nothing on the screen; false shows the notice
  // and leaves the sheet open for another try; true closes the sheet and ends the session. A 402
  // answer, for example, takes the middle path and the member keeps the token.
  const deleteAccount = async () => {
    const removed = await account.removeAccount();
    if (removed === undefined) return;
    if (!removed) {
      show(FAILED, NOTICE_MS);
      return;
    }
    setIsDelete(false);
    // signOut and not logOut: the latter first sends a logout request with this token, and the
    // account behind it has just been removed.
    signOut(store, token, navigation);
  };

  return (
    <Block safe>
      <Header navigation={navigation} back title="Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsSection title="General">
          <SettingsRow
            icon={ICONS.profile}
            label="Profile settings"
            mark="chevron"
            onPress={() => navigation.navigate('Information')}
          />
          <SettingsRow
            icon={ICONS.password}
            label="Change password"
            mark="chevron"
            onPress={() => navigation.navigate('Password')}
          />
        </SettingsSection>
        <SettingsSection title="Privacy">
          <SettingsRow
            icon={ICONS.blocked}
            label="Blocked users"
            mark="chevron"
            onPress={() => navigation.navigate('Blocked')}
          />
          <SwitchRow
            icon={ICONS.closed}
            label="Private account"
            value={closed ?? false}
            disabled={closed === undefined || savingClosed}
            onValueChange={(on) => (on ? void changeClosed(true) : setConfirmPublic(true))}
          />
        </SettingsSection>
        <SettingsSection title="Notification">
          <SwitchRow
            icon={ICONS.push}
            label="Push notification"
            value={push}
            onValueChange={changePush}
          />
        </SettingsSection>
        <SettingsSection title="More">
          <SettingsRow
            icon={ICONS.help}
            label="Help & Feedback"
            mark="chevron"
            onPress={() => navigation.navigate('Support')}
          />
          <SettingsRow icon={ICONS.share} label="Share" onPress={() => void share()} />
          <SettingsRow icon={ICONS.rate} label="Rate" onPress={() => setRate(true)} />
        </SettingsSection>
        <SettingsSection title="Terms">
          <SettingsRow
            icon={ICONS.terms}
            label="Privacy policy"
            mark="outward"
            onPress={() => void openExternal(termsUrl)}
          />
        </SettingsSection>
        <SettingsSection title="Account">
          <SettingsRow
            icon={ICONS.logout}
            label="Logout"
            danger
            onPress={() => setIsLogout(true)}
          />
          <SettingsRow
            icon={ICONS.remove}
            label="Delete account"
            danger
            onPress={() => setIsDelete(true)}
          />
        </SettingsSection>
      </ScrollView>
      <Confirm
        visible={isDelete}
        close={() => setIsDelete(false)}
        title="Are you sure?"
        text="Account cannot be recovered after deletion"
        button="Delete"
        loading={account.removing}
        onConfirm={() => void deleteAccount()}
      />
      <Confirm
        visible={rate}
        close={() => setRate(false)}
        title="Rate Plovix"
        text="Thanks for the support!"
        button="Like"
        onConfirm={rateApp}
        cancel="Don't like"
        onCancel={dislike}
      />
      <Confirm
        visible={confirmPublic}
        close={() => setConfirmPublic(false)}
        title="Make the account public?"
        text="Everyone will see your publications, and every waiting follow request will be accepted."
        button="Make public"
        onConfirm={() => {
          // The sheet goes before the save starts. If the save fails, the notice appears over the
          // list and the switch is back on private.
          setConfirmPublic(false);
          void changeClosed(false);
        }}
      />
      <Confirm
        visible={isLogout}
        close={() => setIsLogout(false)}
        title="Are you sure?"
        text="Do you really want to leave?"
        button="Yes"
        onConfirm={logout}
        cancel="No"
      />
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: theme.spacing._3xl } });
