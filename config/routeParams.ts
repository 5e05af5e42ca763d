import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The params of every route, by navigator. `NavigationService` and `useNavigation()` check route names
 * and params against these. Records that belong to later screens are typed here only as far as the
 * routes read them.
 */

/**
 * A touch on a post list or a hashtag page that needs a signed-in user, held as data so that it can
 * wait over a sign-in: the screen the user comes back to replays it (a list on its own post of that id).
 */
export type PostListAction =
  | {
      kind: 'fire' | 'doubleTap' | 'actions' | 'share' | 'message' | 'album' | 'interaction';
      postId: RecordId;
    }
  | { kind: 'user'; userId: RecordId; userName: string }
  | { kind: 'text'; part: { type: 'USER' | 'HASHTAG' | 'TEXT'; text: string } };

/** An attempted action and the route of the screen that replays it. */
export interface PendingAction {
  routeName: string;
  action: PostListAction;
}

/** What a visitor attempted before signing in, carried out right after the sign-in. */
export interface AfterAuthState {
  /** The attempted action, handed to its route's screen after the sign-in. */
  pendingAction?: PendingAction;
  /** Where the visitor was: a route name and its params. */
  routeState?: { routeName?: string; params?: object };
}

/** One country of the phone field's list. */
export interface CountryCode {
  /** ISO 3166 region code ("US"): unique, and what registration sends as `countryCode`. */
  code: string;
  /** The calling code with its "+" ("+1"), put unchanged in front of the typed number. */
  dialCode: string;
  /** The country's name as shown in the list. */
  name: string;
  /** The same name, for the choice list. */
  label: string;
}

/** The content of one phone field. */
export interface PhoneNumberValue {
  countryCode: CountryCode;
  /** Exactly what the user typed. */
  number: string;
  /** `dialCode` joined directly to `number`: the phone number sent to the back end. */
  formattedNumber?: string;
}

/** An id as records, links and notices carry it. */
export type RecordId = string | number;

/** Query keys laid over a list's own. */
export type ListQueryParams = Record<string, string | number | boolean | null | undefined>;

/** The sign-in and sign-up stack, mounted as `Public`. */
export type PublicParamList = {
  AuthLanding: { title?: string | null } | undefined;
  Login: { afterAuthState?: AfterAuthState } | undefined;
  Register: { afterAuthState?: AfterAuthState } | undefined;
  /** The password is not among these: it goes over in memory. */
  RegisterConfirmation: {
    phoneNumber: PhoneNumberValue;
    userName: string;
    afterAuthState?: AfterAuthState;
  };
  ForgotPassword: undefined;
};

/** What a parent stack may give `Public`: a nested screen, or the landing screen's params. */
export type PublicRouteParams =
  NavigatorScreenParams<PublicParamList> | PublicParamList['AuthLanding'];

/** A profile by id (a notice, a list row) or by name (a link, a mention); either may stand alone. */
export type ProfileParams = (
  { userId: RecordId; userName?: string } | { userName: string; userId?: RecordId }
) & {
  /** Set by the screen once the user has loaded; the title reads it. */
  user?: { userName?: string; showVerified?: boolean };
};

/** The params of a post list route. */
export interface PostListParams {
  /** Posts the caller already holds, the tapped one first. */
  posts?: readonly { id: RecordId }[];
  listQueryParams?: ListQueryParams;
  offset?: number;
  limit?: number;
  paging?: boolean | null;
  showAlbumInformation?: boolean | null;
  /** Ids the caller has shown already. */
  loadedPostsMap?: Record<string, unknown>;
  afterAuthState?: AfterAuthState;
}

export interface PostDetailParams extends PostListParams {
  title?: string;
  headerTintColor?: string;
  backgroundColor?: string;
}

export interface HashtagDetailParams {
  title?: string;
  /** The hashtag's record, when the caller has it; no lookup is made then. */
  hashtag?: { hashTag?: string | null } | null;
  listQueryParams?: ListQueryParams;
  offset?: number;
  limit?: number;
  afterAuthState?: AfterAuthState;
}

export type MessageThreadParams = (
  | { messageThreadId: RecordId; thread?: { id: RecordId } }
  | { thread: { id: RecordId }; messageThreadId?: RecordId }
) & {
  /** Opened by New Message right after it made the thread (and closed itself). */
  hideFromStack?: boolean;
};

/** A user as the new-message and new-group screens start with them. */
export interface RecipientParam {
  id: RecordId;
  userName: string;
  presignedThumbnailUrl?: string | null;
}

/** Routes every tab stack registers. */
export type TabStackParamList = {
  Profile: ProfileParams;
  PostDetail: PostDetailParams | undefined;
  ErrorNotFound: undefined;
  GenericError: undefined;
  MessageThread: MessageThreadParams;
  HashtagDetail: HashtagDetailParams | undefined;
  Public: PublicRouteParams;
};

export type HomeFilterId = 'FOLLOWING' | 'FOR_YOU';

export type HomeParamList = TabStackParamList & {
  Home: undefined;
};

/** The Search stack also registers the sign-in screens, for visitors who try a guarded action there. */
export type SearchParamList = TabStackParamList &
  Omit<PublicParamList, 'AuthLanding'> & {
    Search: undefined;
  };

export type NotificationsParamList = TabStackParamList & {
  /** `tabIndex`: 0 Activity (the default), 1 Messages, 2 Birthdays. */
  Notifications: { tabIndex?: number } | undefined;
  FollowRequests: undefined;
};

export type ProfileCurrentUserParamList = TabStackParamList & {
  ProfileCurrentUser: undefined;
};

export type TabsParamList = {
  Home: NavigatorScreenParams<HomeParamList> | undefined;
  Search: NavigatorScreenParams<SearchParamList> | undefined;
  CreatePostLaunch: undefined;
  Notifications: NavigatorScreenParams<NotificationsParamList> | undefined;
  ProfileCurrentUser: NavigatorScreenParams<ProfileCurrentUserParamList> | undefined;
};

export type CreateMessageParamList = {
  CreateMessageScreen: { user?: RecipientParam } | undefined;
};

export type CreateGroupParamList = {
  CreateGroupScreen: { user?: RecipientParam };
};

/** The profile editor's stack, mounted as `ProfileEdit`. The edited record travels as `user`. */
export type ProfileEditParamList = {
  ProfileEditAccount:
    | {
        user?: object;
        /** Set by the photo picker: it has just started an upload. */
        isUploadingPhoto?: boolean;
      }
    | undefined;
  ProfileEditGallery: {
    user?: object;
  };
};

/** The kind of post chosen on the create-post start screen (the values of media's `PostType`). */
export type NewPostTypeParam = 'PHOTO' | 'VIDEO' | 'AlBUM';

/**
 * A picked photo or video as the create-post screens hand it on; media's `GalleryItem` is the full
 * record. Typed here only as far as the routes read it.
 */
export interface GalleryItemParam {
  id: number;
  key: string;
  isVideo: boolean;
  croppedPath?: string;
  playableRange?: { start: number; end: number };
  description?: string;
}

/** The chosen interaction template's copy, or null for a post without an interaction. */
export type InteractionParam = { components: readonly unknown[] } | null;

/** The create-post stack, mounted as `CreatePost`. Each screen sets its own header buttons. */
export type CreatePostParamList = {
  CreatePostStart: undefined;
  CreatePostGallery: {
    newPostType: NewPostTypeParam;
    interaction: InteractionParam;
  };
  CreatePostEdit: {
    selectedMedia: GalleryItemParam[];
    interaction: InteractionParam;
  };
  CreatePostShare: {
    selectedMedia: GalleryItemParam[];
    interaction: InteractionParam;
  };
  CreatePostAlbumEdit: {
    selectedMedia: GalleryItemParam[];
    interaction: InteractionParam;
  };
  CreatePostAlbumShare: {
    postGalleryItems: GalleryItemParam[];
    interaction: InteractionParam;
  };
  /** The interaction builder; `description` for single posts only. */
  CreatePostInteraction: {
    selectedMedia: GalleryItemParam[];
    interaction: InteractionParam;
    showInProfile: boolean;
    description?: string;
  };
  /** The profile-photo picker; no screen of this stack opens it. */
  MediaGallery: undefined;
  Public: PublicRouteParams;
};

export type MainParamList = {
  Tabs: NavigatorScreenParams<TabsParamList> | undefined;
  ProfileEdit: NavigatorScreenParams<ProfileEditParamList> | undefined;
  CreatePost: NavigatorScreenParams<CreatePostParamList> | undefined;
  CreateMessage: NavigatorScreenParams<CreateMessageParamList> | undefined;
  CreateGroup: NavigatorScreenParams<CreateGroupParamList>;
  Public: PublicRouteParams;
};

export type RootParamList = {
  Landing: undefined;
  Closed: { closedHourEnd?: number; closedDayOfWeekEnd?: number };
  Main: NavigatorScreenParams<MainParamList> | undefined;
};

type TabStackRoutes = HomeParamList &
  Omit<CreatePostParamList, 'Public'> &
  SearchParamList &
  NotificationsParamList &
  ProfileCurrentUserParamList &
  ProfileEditParamList;

/**
 * Every route of the app by name, with its params, as the navigation service reaches them from the
 * container. A name that several navigators hold (`Home` is a tab and the feed in its stack) takes the
 * params of the outermost one, which is the one a navigation by that name reaches first.
 */
export type AppRouteParamList = RootParamList &
  Omit<MainParamList, keyof RootParamList> &
  Omit<TabsParamList, keyof RootParamList | keyof MainParamList> &
  Omit<TabStackRoutes, keyof RootParamList | keyof MainParamList | keyof TabsParamList> &
  Omit<
    PublicParamList,
    keyof RootParamList | keyof MainParamList | keyof TabsParamList | keyof TabStackRoutes
  >;

export type AppRouteName = keyof AppRouteParamList & string;

/** The params argument of a navigation to `Name`: optional exactly when the route may go without. */
export type RouteParamsArgs<Name extends AppRouteName> = undefined extends AppRouteParamList[Name]
  ? [params?: AppRouteParamList[Name]]
  : [params: AppRouteParamList[Name]];

declare global {
  // The navigation kit reads the app's root param list from this global declaration.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}

type AppRootParamList = RootParamList;
