// Every picture of the app by name. Icons are drawn in the text colour for tinting.
export const pictures = {
  server: require('../../../assets/images/server.png'),
  network: require('../../../assets/images/network.png'),
  notification: require('../../../assets/images/notification.png'),
  follower: require('../../../assets/images/follower.png'),
  dating: require('../../../assets/images/dating.png'),
  add: require('../../../assets/images/add.png'),
  ava: require('../../../assets/images/ava.png'),
  back: require('../../../assets/images/back.png'),
  bell: require('../../../assets/images/bell.png'),
  certificate: require('../../../assets/images/certificate.png'),
  chat: require('../../../assets/images/chat.png'),
  crown: require('../../../assets/images/crown.png'),
  documents: require('../../../assets/images/documents.png'),
  download: require('../../../assets/images/download.png'),
  edit: require('../../../assets/images/edit.png'),
  filter: require('../../../assets/images/filter.png'),
  home: require('../../../assets/images/home.png'),
  loading: require('../../../assets/images/loading.png'),
  photo: require('../../../assets/images/photo.png'),
  pincode: require('../../../assets/images/pincode.png'),
  unnamed: require('../../../assets/images/unnamed.png'),
  searchIcon: require('../../../assets/images/search-icon.png'),
  search: require('../../../assets/images/search.png'),
  secretUser: require('../../../assets/images/secret-user.png'),
  smile: require('../../../assets/images/smile.png'),
  trash: require('../../../assets/images/trash.png'),
  user: require('../../../assets/images/user.png'),
  usercheck: require('../../../assets/images/usercheck.png'),
  write: require('../../../assets/images/write.png'),
  play: require('../../../assets/images/play.png'),
  pause: require('../../../assets/images/pause.png'),
  icon: require('../../../assets/images/icon.png'),
  logo: require('../../../assets/images/logo.png'),
  // The Dating tab's heart (own colours, never tinted) and the update dialog's picture.
  tabHeart: require('../../../assets/images/tab-heart.png'),
  update: require('../../../assets/images/update.png'),
} satisfies Record<string, number>;

export type PictureName = keyof typeof pictures;

// Downloaded into the asset cache at start: only the brand mark the first screen, "Sign In",
// draws. Every other picture loads when the screen that shows it is drawn.
const preloaded: PictureName[] = ['icon'];

export const images: number[] = preloaded.map((name) => pictures[name]);
