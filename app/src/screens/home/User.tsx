import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Confirm, Loading, Text, pictures, theme, usePopup } from '../../components';
import { toInteger } from '../../core/ids';
import type { ServiceResponse } from '../../core/call';
import type { PublicationRecord, UserRecord } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import { useFocusReload } from '../../core/useFocusReload';
import { usePagedList } from '../../core/usePagedList';
import { useMounted } from '../../core/useMounted';
import * as block from '../../services/block';
import { refusalText } from '../../services/blockRefusal';
import { send } from '../../services/notification';
import * as publication from '../../services/publication';
import * as subscription from '../../services/subscription';
import { publicationsOf } from '../../services/publicationAnswers';
import { user as findUser } from '../../services/user';
import { CountsStrip } from '../../widgets/profile/CountsStrip';
import { answeredCount } from '../../services/countAnswer';
import { MemberSheet } from '../../widgets/profile/MemberSheet';
import { Privilege } from '../../widgets/profile/Privilege';
import { ProfileAvatar } from '../../widgets/profile/ProfileAvatar';
import { ProfileBackground } from '../../widgets/profile/ProfileBackground';
import { MessageButton, SubscribeButton } from '../../widgets/profile/ProfileButtons';
import { MyPublication } from '../../widgets/publication/MyPublication';
import { publicationKey } from './feedPaging';
import { isRequested, nearEnd, profileView, routeId, subscriptionNotice } from './userProfile';

type Props = StackScreenProps<ApplicationParamList, 'User'>;

const MESSAGE_MS = 3000;
const BACKGROUND_HEIGHT = 150;
const AVATAR = 110;
/** A first page holds up to this many; a smaller count has no second page. */
const FIRST_PAGE = 9;
// A scroll has come to rest when no scroll event followed for this long (the web has no
// momentum events).
const REST_MS = 150;
const FAILED = 'Something went wrong, please try again later.';

// Another member's profile: counts, subscribing, blocking, a message, their publications.
export function UserScreen({ navigation, route }: Props) {
  const id = routeId(route.params?.id);
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);
  const mounted = useMounted();
  const { top } = useSafeAreaInsets();
  const { show, element: popup } = usePopup();

  const [user, setUser] = useState<UserRecord>();
  const [loading, setLoading] = useState(true);
  const [subscribing, setSubscribing] = useState(true);
  const [isSubscribed, setIsSubscribed] = useState(false);
  // A request to this private account waits for its owner.
  const [requested, setRequested] = useState(false);
  const [withdrawing, setWithdrawing] = useState(false);
  const [subscribers, setSubscribers] = useState(0);
  const [subscriptions, setSubscriptions] = useState(0);
  const [more, setMore] = useState(false);
  const [isBlocked, setIsBlocked] = useState(false);
  const [blockLoading, setBlockLoading] = useState(false);
  // The last page of publications asked for, which the grid hands on to the list it opens.
  const [page, setPage] = useState(0);
  const [count, setCount] = useState(0);
  // A count of one page or less says there is no second page.
  const [onePage, setOnePage] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Created: the first page; later pages when a scroll rests at the end, also after an empty one.
  const publications = usePagedList<PublicationRecord>({
    rowsOf: publicationsOf,
    keyOf: publicationKey,
    request: (ask) => {
      setPage(ask.page);
      return publication.my(token, { page: ask.page, userID: id });
    },
  });
  // Created: the number of publications, once.
  useEffect(() => {
    void publication.count(token, { userID: id }).then((answer) => {
      const value = answeredCount(answer);
      if (value === undefined) return;
      setCount(value);
      setOnePage(value <= FIRST_PAGE);
    });
  }, [token, id]);

  // Every focus, the first display included: five calls at once, each applied as it arrives.
  // The screen's code may arrive after its first focus, so each also runs when it appears.
  const flag = (set: (value: boolean) => void) => (answer: ServiceResponse | undefined) => {
    if (answer?.status === 200) set(true);
    else if (answer?.status === 402) set(false);
    setSubscribing(false);
  };
  const counted = (set: (value: number) => void) => (answer: ServiceResponse | undefined) => {
    const value = answeredCount(answer);
    if (value !== undefined) set(value);
  };
  useFocusReload(navigation, {
    now: true,
    load: () => findUser(token, id),
    take: (answer) => {
      if (answer?.status !== 200) return;
      setUser(answer.data);
      setLoading(false);
    },
  });
  useFocusReload(navigation, {
    now: true,
    load: () => subscription.status(token, id),
    take: (answer) => {
      if (answer?.status === 200 || answer?.status === 402) {
        setRequested(answer.status === 402 && isRequested(answer.data));
      }
      flag(setIsSubscribed)(answer);
    },
  });
  useFocusReload(navigation, {
    now: true,
    load: () => subscription.subscribersCount(token, id),
    take: counted(setSubscribers),
  });
  useFocusReload(navigation, {
    now: true,
    load: () => subscription.subscriptionsCount(token, id),
    take: counted(setSubscriptions),
  });
  // Only the block item sets it back to false.
  useFocusReload(navigation, {
    now: true,
    load: () => block.isBlocked(token, id),
    take: (answer) => {
      if (answer?.status === 200) setIsBlocked(true);
    },
  });

  useEffect(() => () => clearTimeout(rest.current), []);

  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);

  const subscribe = async () => {
    const before = subscribers;
    setSubscribing(true);
    const answer = await subscription.add(token, id);
    if (!mounted()) return;
    if (answer?.status === 200 && isRequested(answer.data)) {
      // A private account: its owner decides; nothing opens or counts until then.
      setRequested(true);
      message('Request sent');
      if (me) void send(token, subscriptionNotice(id, me, true));
    } else if (answer?.status === 200) {
      setIsSubscribed(true);
      setSubscribers(before + 1);
      message('You have successfully subscribed');
      if (me) void send(token, subscriptionNotice(id, me));
    } else message(refusalText(answer, FAILED));
    setSubscribing(false);
  };

  const withdraw = async () => {
    setWithdrawing(false);
    setSubscribing(true);
    const answer = await subscription.remove(token, id);
    if (!mounted()) return;
    if (answer?.status === 200) {
      setRequested(false);
      message('Request withdrawn');
    } else message(FAILED);
    setSubscribing(false);
  };

  const unsubscribe = async () => {
    const before = subscribers;
    setSubscribing(true);
    const answer = await subscription.remove(token, id);
    if (!mounted()) return;
    if (answer?.status === 200) {
      setIsSubscribed(false);
      setSubscribers(before - 1);
      message('You have successfully unsubscribed');
    } else message(FAILED);
    setSubscribing(false);
  };

  const toggleBlock = async () => {
    setBlockLoading(true);
    const unblocking = isBlocked;
    const answer = await (unblocking ? block.remove(token, id) : block.block(token, id));
    if (!mounted()) return;
    if (answer?.status === 200) {
      setMore(false);
      setIsBlocked(!unblocking);
      message(unblocking ? 'You have unblocked this user' : 'You have blocked this user');
    }
    setBlockLoading(false);
  };

  const complain = () => {
    setMore(false);
    navigation.navigate('Complain', { data: user });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    scrollY.setValue(contentOffset.y);
    const metrics = {
      layoutMeasurement: { height: layoutMeasurement.height },
      contentOffset: { y: contentOffset.y },
      contentSize: { height: contentSize.height },
    };
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      if (nearEnd(metrics)) publications.next();
    }, REST_MS);
  };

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
  if (loading || !user) {
    return (
      <View style={styles.screen}>
        <Loading />
        {backButton}
      </View>
    );
  }

  const view = profileView(isBlocked, user.data?.closed, isSubscribed);
  const backgroundHeight = top + BACKGROUND_HEIGHT;
  const subscribeButton = (
    <SubscribeButton
      subscribing={subscribing}
      subscribed={isSubscribed}
      asks={toInteger(user.data?.closed) === 1}
      requested={requested}
      onSubscribe={() => void subscribe()}
      onUnsubscribe={() => (requested ? setWithdrawing(true) : void unsubscribe())}
    />
  );

  return (
    <View style={styles.screen}>
      <ProfileBackground uri={user.data?.image} height={backgroundHeight} scrollY={scrollY} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: backgroundHeight - theme.spacing._3xl }}
        testID="user-scroll"
      >
        <View style={styles.sheet}>
          <View style={styles.head}>
            <View style={styles.avatar}>
              <ProfileAvatar uri={user.data?.ava} size={AVATAR} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="More"
              onPress={() => setMore(true)}
              hitSlop={10}
              style={styles.more}
            >
              <Ionicons name="ellipsis-vertical" size={20} color={theme.colors.text} />
            </Pressable>
          </View>
          <Privilege name={user.name} username={user.username} status={user.status} />

          {view === 'blocked' ? (
            <View style={styles.notice} testID="blocked-view">
              <Ionicons name="ban-outline" size={80} color={theme.colors.default} />
              <Text medium size={16} center top={theme.spacing.md} color={theme.colors.default}>
                You have blocked this user
              </Text>
            </View>
          ) : null}

          {view === 'private' ? (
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

          {view === 'full' ? (
            <View testID="full-view">
              <CountsStrip
                publications={count}
                subscribers={subscribers}
                subscriptions={subscriptions}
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
                page={page}
                id={id}
              />
              {publications.more && !onePage ? (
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
        </View>
      </ScrollView>

      {backButton}

      <MemberSheet
        visible={more}
        blocked={isBlocked}
        busy={blockLoading}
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
        onConfirm={() => void withdraw()}
      />
      {popup}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  sheet: {
    minHeight: 600,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: theme.radius.lg,
    borderTopRightRadius: theme.radius.lg,
    paddingBottom: theme.spacing._3xl,
  },
  head: { alignItems: 'center', marginTop: -AVATAR / 2, marginBottom: theme.spacing.md },
  avatar: { alignItems: 'center' },
  more: {
    position: 'absolute',
    right: theme.spacing.lg,
    top: AVATAR / 2 + theme.spacing.md,
    padding: theme.spacing.xs,
  },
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
