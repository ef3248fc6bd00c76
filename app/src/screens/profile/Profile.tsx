/*
 * Builds the member's own tab out of what useOwnProfile supplies: a loader while there is no user,
 * and after that a ProfileLayout around the secret-account button, the followers, an optional
 * referral block and two publication lists. Both lists sit in the layout's single scroll, so one
 * scroll-end handler feeds them together. Two local flags decide what lies over the page: one
 * opens the sheet for entering or creating a secret account, the other covers the page while the
 * account is being switched.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Loading, theme, usePopup } from '@/components';
import { BusyOverlay } from '@/components/BusyOverlay';
import type { ApplicationParamList, TabParamList } from '@/shell/routes';
import { stockUrl } from '@/core/settings';
import { openExternal } from '@/platform/browser';
import { copyText } from '@/platform/clipboard';
import { useOwnProfile } from '@/state/useOwnProfile';
import { useScrollEnd } from '@/state/useScrollEnd';
import { useSecretAccounts } from '@/state/useSecretAccounts';
import { Followers } from '@/widgets/profile/Followers';
import { ProfileLayout } from '@/widgets/profile/ProfileLayout';
import { PublicationPages } from '@/widgets/profile/PublicationPages';
import { ReferralBlock } from '@/widgets/profile/ReferralBlock';
import { SecretButton } from '@/widgets/profile/SecretButton';
import { SecretSheet } from '@/widgets/profile/SecretSheet';
import { MyPublication } from '@/widgets/publication/MyPublication';
import { certificateUrl, referralText } from './referral';

/**
 * Joins the tab's own props with those of the stack around it, so that navigation accepts stack
 * routes such as Settings as well as the tabs.
 */
export type ProfileScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Profile'>,
  StackScreenProps<ApplicationParamList>
>;

const FAILED = 'Something went wrong! Please try later';

// The member's own page: who they are, their counts, the referral certificate, their
// publications and the ones they liked, and the way into and out of secret accounts.
export function ProfileScreen({ navigation }: ProfileScreenProps) {
  // Renamed because the local backToMain below wraps it with the busy overlay and the failure
  // notice.
  const { backToMain: switchToMain } = useSecretAccounts(navigation);
  const { show, element: popup } = usePopup();

  const { user, mine, liked, onePage, showCertificate } = useOwnProfile(navigation);
  const [secret, setSecret] = useState(false);
  const [changing, setChanging] = useState(false);

  // Asks both lists for their next page, whichever one is in view, since the shared scroll does
  // not say which it was.
  const loadMore = () => {
    mine.next();
    liked.next();
  };
  const scrollEnd = useScrollEnd(loadMore);

  // The overlay goes up before the switch is awaited and comes down after it, whether it succeeded
  // or not. A falsy result means failure and shows the notice; a user without a parentID is passed
  // on as 0.
  const backToMain = async () => {
    if (!user) return;
    setChanging(true);
    if (!(await switchToMain(user.parentID ?? 0))) show(FAILED);
    setChanging(false);
  };

  const copy = async () => {
    await copyText(referralText(user?.data?.referal));
    show('Your referral code is copied!');
  };

  // The sheet is closed before leaving because this screen's state outlives the navigation:
  // otherwise it would still be open on the way back.
  const openSheetItem = (route: 'Pin' | 'Secret') => {
    setSecret(false);
    navigation.navigate(route);
  };

  // This return has to stay below the last hook, since React needs the same hooks in the same
  // order on each render. Past it, user can be read without a check.
  if (!user) return <Loading />;

  // Only the number 1 counts as secret. With any other value the button opens the sheet instead of
  // going back to the main account.
  const isSecret = user.isSecret === 1;
  // A function and not one shared element, so that each list's spinner carries its own testID.
  const spinner = (testID: string) => (
    <ActivityIndicator
      size="large"
      color={theme.colors.black}
      style={styles.footer}
      testID={testID}
      accessibilityLabel="Loading"
    />
  );

  return (
    <ProfileLayout
      user={user}
      corner={{
        icon: 'settings-outline',
        label: 'Settings',
        onPress: () => navigation.navigate('Settings'),
      }}
      scrollEnd={scrollEnd}
      testID="profile-scroll"
      overlay={
        <>
          <SecretSheet
            visible={secret}
            onClose={() => setSecret(false)}
            onEnterPin={() => openSheetItem('Pin')}
            onCreate={() => openSheetItem('Secret')}
          />
          <BusyOverlay visible={changing} />
          {popup}
        </>
      }
    >
      <View style={styles.secret}>
        <SecretButton
          secret={isSecret}
          onPress={isSecret ? () => void backToMain() : () => setSecret(true)}
        />
      </View>
      <Followers navigation={navigation} id={user.id} />
      {showCertificate ? (
        <ReferralBlock
          code={referralText(user.data?.referal)}
          onCopy={() => void copy()}
          onGet={() => void openExternal(certificateUrl(stockUrl, user.data?.referal))}
        />
      ) : null}
      <PublicationPages
        pages={[
          {
            key: 'my',
            title: 'My publications',
            content: (
              <>
                <MyPublication
                  data={mine.loaded ? mine.items : null}
                  navigation={navigation}
                  type="my"
                  page={mine.page}
                />
                {mine.more && !onePage ? spinner('my-spinner') : null}
              </>
            ),
          },
          {
            key: 'liked',
            title: 'Liked publications',
            content: (
              <>
                <MyPublication
                  data={liked.loaded ? liked.items : null}
                  navigation={navigation}
                  type="like"
                  page={mine.page}
                />
                {liked.more ? spinner('liked-spinner') : null}
              </>
            ),
          },
        ]}
      />
    </ProfileLayout>
  );
}

const styles = StyleSheet.create({
  secret: { marginTop: theme.spacing.lg },
  footer: { marginVertical: theme.spacing.xl },
});
