/*
 * Draws another member's profile and turns presses into calls on useMemberProfile, which holds the
 * member's data, flags and requests. The screen itself keeps only whether the sheet and the
 * withdrawal dialog are open. Each action resolves to a notice, or to nothing, and notify shows it
 * in the popup. Until the record arrives there is only the loading view with a back button; after
 * that member.view picks one of three bodies inside the same layout.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Confirm, Loading, Text, pictures, theme, usePopup } from '@/components';
import type { ApplicationParamList } from '@/shell/routes';
import { routeId } from '@/state/memberProfile';
import { useRestEnd } from '@/state/scrollEnd';
import { useMemberProfile } from '@/state/useMemberProfile';
import { CountsStrip } from '@/widgets/profile/CountsStrip';
import { MemberSheet } from '@/widgets/profile/MemberSheet';
import { ProfileLayout } from '@/widgets/profile/ProfileLayout';
import { MessageButton, SubscribeButton } from '@/widgets/profile/ProfileButtons';
import { MyPublication } from '@/widgets/publication/MyPublication';

type Props = StackScreenProps<ApplicationParamList, 'User'>;

const MESSAGE_MS = 3000;

// Another member's profile: counts, subscribing, blocking, a message, their publications.
export function UserScreen({ navigation, route }: Props) {
  // The same cleaned id goes to the profile hook and to the grid, so both speak of one member even
  // when the route has no params.
  const id = routeId(route.params?.id);
  const { top } = useSafeAreaInsets();
  const { show, element: popup } = usePopup();
  const member = useMemberProfile(navigation, id);
  const { user, publications } = member;
  const [more, setMore] = useState(false);
  // Set only while a request is waiting; a real subscription ends without this question.
  const [withdrawing, setWithdrawing] = useState(false);
  // Later pages when a scroll rests at the end, on a phone as in a browser.
  const scrollEnd = useRestEnd(publications.next);

  const notify = (notice: string | undefined) => {
    // An action with nothing to tell resolves to undefined, and then no popup appears.
    if (notice) show(notice, MESSAGE_MS);
  };
  const toggleBlock = async () => {
    const notice = await member.toggleBlock();
    // A notice comes back only when the change went through. Without one the sheet stays open, so
    // the viewer can try again from the same place.
    if (notice) setMore(false);
    notify(notice);
  };
  const complain = () => {
    // The sheet closes first because this screen stays mounted under the next one; left open, it
    // would still be there on coming back.
    setMore(false);
    navigation.navigate('Complain', { data: user });
  };

  // Built ahead of the early return, since both the loading view and the overlay use it. The safe
  // area's top inset is added so that a notch or status bar doesn't cover it.
  const backButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
      style={[styles.back, { top: top + theme.spacing.md }]}
    >
      <Image source={pictures.back} style={styles.backIcon} />
    </Pressable>
  );

  // There is no error view: a member whose record never comes can still go back.
  if (!user) {
    // All hooks must stay above this return: React needs the same ones in the same order on each
    // render, with or without a record.
    return (
      <View style={styles.screen}>
        <Loading />
        {backButton}
      </View>
    );
  }

  // One element for both the private and the full view, which never show together. With a request
  // waiting, the unsubscribe press only opens the dialog; otherwise it unsubscribes at once.
  const subscribeButton = (
    <SubscribeButton
      subscribing={member.subscribing}
      subscribed={member.subscribed}
      asks={member.asks}
      requested={member.requested}
      onSubscribe={() => void member.subscribe().then(notify)}
      onUnsubscribe={() =>
        member.requested ? setWithdrawing(true) : void member.unsubscribe().then(notify)
      }
    />
  );

  // The overlay sits outside the three bodies, so the sheet, the dialog and the popup work in each
  // of them; that is how a blocked member can be unblocked. The grid gets null until the first
  // page has loaded, which keeps "not yet" apart from "none". The spinner needs both more pages to
  // be possible and a count too large for one page, so a member with 9 publications never shows
  // it.
  return (
    <ProfileLayout
      user={user}
      corner={{ icon: 'ellipsis-vertical', label: 'More', onPress: () => setMore(true) }}
      scrollEnd={scrollEnd}
      testID="user-scroll"
      overlay={
        <>
          {backButton}
          <MemberSheet
            visible={more}
            blocked={member.blocked}
            busy={member.blockBusy}
            onClose={() => setMore(false)}
            onComplain={complain}
            onBlock={() => void toggleBlock()}
          />
          <Confirm
            visible={withdrawing}
            close={() => setWithdrawing(false)}
            title="Withdraw the request?"
            text={`${user.name} will not see your request any more`}
            button="Withdraw"
            onConfirm={() => {
              // The dialog closes before the answer is known, so Withdraw can't be pressed twice;
              // the outcome arrives later as a popup.
              setWithdrawing(false);
              void member.withdraw().then(notify);
            }}
          />
          {popup}
        </>
      }
    >
      {member.view === 'blocked' ? (
        <View style={styles.notice} testID="blocked-view">
          <Ionicons name="ban-outline" size={80} color={theme.colors.default} />
          <Text medium size={16} center top={theme.spacing.md} color={theme.colors.default}>
            You have blocked this user
          </Text>
        </View>
      ) : null}

      {member.view === 'private' ? (
        <View testID="private-view">
          <View style={styles.buttons}>{subscribeButton}</View>
          <View style={styles.notice}>
            <Ionicons name="lock-closed-outline" size={80} color={theme.colors.default} />
            <Text medium size={16} center top={theme.spacing.md} color={theme.colors.default}>
              This is a private account
            </Text>
          </View>
        </View>
      ) : null}

      {member.view === 'full' ? (
        <View testID="full-view">
          <CountsStrip
            publications={member.count}
            subscribers={member.subscribers}
            subscriptions={member.subscriptions}
            onSubscribers={() =>
              navigation.navigate('Subscriptions', { type: 'subscribers', id: user.id })
            }
            onSubscriptions={() =>
              navigation.navigate('Subscriptions', { type: 'subscriptions', id: user.id })
            }
          />
          <View style={styles.buttons}>
            {subscribeButton}
            <View style={styles.gap} />
            <MessageButton
              onPress={() => navigation.navigate('Message', { id: user.id, name: user.name })}
            />
          </View>
          <MyPublication
            data={publications.loaded ? publications.items : null}
            navigation={navigation}
            type="user"
            page={publications.page}
            id={id}
          />
          {publications.more && !member.onePage ? (
            <ActivityIndicator
              size="large"
              color={theme.colors.text}
              style={styles.footer}
              testID="publications-spinner"
              accessibilityLabel="Loading"
            />
          ) : null}
        </View>
      ) : null}
    </ProfileLayout>
  );
}

/**
 * The back button floats over the content and gets its top at render time, from the inset. Its
 * radius of 18 is half of 36, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  notice: {
    alignItems: 'center',
    paddingVertical: theme.spacing._3xl,
    paddingHorizontal: theme.spacing._3xl,
  },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  gap: { width: theme.spacing.md },
  footer: { marginVertical: theme.spacing.xl },
  back: {
    position: 'absolute',
    left: theme.spacing.lg,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 22, height: 22, tintColor: theme.colors.text },
});
