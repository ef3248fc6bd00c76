import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Loading, theme, usePopup } from '../../components';
import { BusyOverlay } from '../../components/BusyOverlay';
import { takeHandOver } from '../../core/handOver';
import { toInteger } from '../../core/ids';
import type { PublicationRecord, UserRecord } from '../../core/records';
import type { ApplicationParamList, TabParamList } from '../../core/routes';
import { stockUrl } from '../../core/settings';
import { useSession, useStore } from '../../core/store';
import { useFocusReload } from '../../core/useFocusReload';
import { usePagedList } from '../../core/usePagedList';
import { openExternal } from '../../platform/browser';
import { copyText } from '../../platform/clipboard';
import { answeredCount } from '../../services/countAnswer';
import { likes } from '../../services/like';
import * as publication from '../../services/publication';
import { publicationsOf } from '../../services/publicationAnswers';
import { status as requestStatus } from '../../services/request';
import { main } from '../../services/secret';
import { get as getMember } from '../../services/user';
import { Followers } from '../../widgets/profile/Followers';
import { Privilege } from '../../widgets/profile/Privilege';
import { ProfileAvatar } from '../../widgets/profile/ProfileAvatar';
import { ProfileBackground } from '../../widgets/profile/ProfileBackground';
import { PublicationPages } from '../../widgets/profile/PublicationPages';
import { ReferralBlock } from '../../widgets/profile/ReferralBlock';
import { SecretButton } from '../../widgets/profile/SecretButton';
import { SecretSheet } from '../../widgets/profile/SecretSheet';
import { MyPublication } from '../../widgets/publication/MyPublication';
import { publicationKey } from '../home/feedPaging';
import { continueWith } from '../secret/accountSwitch';
import { certificateUrl, referralText } from './referral';
import { useScrollEnd } from './scrollEnd';

export type ProfileScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Profile'>,
  StackScreenProps<ApplicationParamList>
>;

const BACKGROUND_HEIGHT = 150;
const PANEL_TOP = 130;
const AVATAR = 110;
/** A first page of own publications holds this many: a count up to it has no second page. */
const MY_PAGE = 9;
/** A first page of liked publications shorter than this is the only one. */
const LIKED_PAGE = 7;
const FAILED = 'Something went wrong! Please try later';

// The member's own page: who they are, their counts, the referral certificate, their
// publications and the ones they liked, and the way into and out of secret accounts.
export function ProfileScreen({ navigation }: ProfileScreenProps) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const { top } = useSafeAreaInsets();
  const { show, element: popup } = usePopup();

  const [user, setUser] = useState<UserRecord>();
  const [loading, setLoading] = useState(true);
  // The page last asked for, which a grid hands on to the list it opens.
  const [page, setPage] = useState(0);
  const [onePage, setOnePage] = useState(false);
  const [showCertificate, setShowCertificate] = useState(false);
  const [secret, setSecret] = useState(false);
  const [changing, setChanging] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  // Both lists page together: the end of the screen asks each for its next page, whichever
  // is in view, and also after one has ended.
  const mine = usePagedList<PublicationRecord>({
    rowsOf: publicationsOf,
    keyOf: publicationKey,
    request: (ask) => {
      setPage(ask.page);
      return publication.my(token, { page: ask.page });
    },
  });
  const liked = usePagedList<PublicationRecord>({
    rowsOf: publicationsOf,
    keyOf: publicationKey,
    pageSize: LIKED_PAGE,
    request: (ask) => likes(token, ask.page),
  });

  const loadCount = useCallback(() => {
    void publication.count(token).then((answer) => {
      const value = answeredCount(answer);
      if (value === undefined) return;
      setOnePage(value <= MY_PAGE);
    });
  }, [token]);

  // The lists came fresh with the screen: a reload left for it before then is spent already.
  useEffect(() => {
    loadCount();
    void takeHandOver(store.kv, 'tempUpdate');
  }, [loadCount, store]);

  // Something was published, removed, liked or unliked meanwhile: both lists from the start.
  useFocusReload(navigation, {
    load: () => takeHandOver(store.kv, 'tempUpdate'),
    take: (value) => {
      if (value !== 'ok') return;
      mine.reload();
      liked.reload();
      loadCount();
    },
  });

  // The record every time the screen is shown, so edits made elsewhere appear.
  useFocusReload(navigation, {
    now: true,
    load: () => getMember(token),
    take: (answer) => {
      if (answer?.status !== 200 || !answer.data) return;
      setUser(answer.data);
      setLoading(false);
    },
  });
  // Once shown, the certificate stays for the life of the screen.
  useFocusReload(navigation, {
    now: true,
    load: () => requestStatus(token),
    take: (answer) => {
      if (answer?.status === 400) setShowCertificate(true);
    },
  });

  const loadMore = () => {
    mine.next();
    liked.next();
  };
  const scrollEnd = useScrollEnd(loadMore);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollEnd.onScroll(event),
  });

  const backToMain = async () => {
    if (!user) return;
    setChanging(true);
    const answer = await main(token, user.parentID ?? 0);
    if (!continueWith(store, navigation, token, answer)) show(FAILED);
    setChanging(false);
  };

  const copy = async () => {
    await copyText(referralText(user?.data?.referal));
    show('Your referral code is copied!');
  };

  const openSheetItem = (route: 'Pin' | 'Secret') => {
    setSecret(false);
    navigation.navigate(route);
  };

  if (loading || !user) return <Loading />;

  const isSecret = toInteger(user.isSecret) === 1;
  const backgroundHeight = top + BACKGROUND_HEIGHT;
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
    <View style={styles.screen}>
      <ProfileBackground uri={user.data?.image} height={backgroundHeight} scrollY={scrollY} />
      <Animated.ScrollView
        onScroll={onScroll}
        onMomentumScrollEnd={scrollEnd.onMomentumScrollEnd}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: top + PANEL_TOP }}
        testID="profile-scroll"
      >
        <View style={styles.panel}>
          <View style={styles.head}>
            <ProfileAvatar uri={user.data?.ava} size={AVATAR} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Settings"
              onPress={() => navigation.navigate('Settings')}
              hitSlop={10}
              style={styles.settings}
            >
              <Ionicons name="settings-outline" size={22} color={theme.colors.text} />
            </Pressable>
          </View>
          <Privilege name={user.name} username={user.username} status={user.status} />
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
                      page={page}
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
                      page={page}
                    />
                    {liked.more ? spinner('liked-spinner') : null}
                  </>
                ),
              },
            ]}
          />
        </View>
      </Animated.ScrollView>

      <SecretSheet
        visible={secret}
        onClose={() => setSecret(false)}
        onEnterPin={() => openSheetItem('Pin')}
        onCreate={() => openSheetItem('Secret')}
      />
      <BusyOverlay visible={changing} />
      {popup}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  panel: {
    minHeight: 600,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: theme.radius.xl,
    borderTopRightRadius: theme.radius.xl,
    paddingBottom: theme.spacing._3xl,
  },
  head: { alignItems: 'center', marginTop: -AVATAR / 2, marginBottom: theme.spacing.md },
  settings: {
    position: 'absolute',
    right: theme.spacing.lg,
    top: AVATAR / 2 + theme.spacing.md,
    padding: theme.spacing.xs,
  },
  secret: { marginTop: theme.spacing.lg },
  footer: { marginVertical: theme.spacing.xl },
});
