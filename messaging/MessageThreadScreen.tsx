import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React, { Component, createRef } from 'react';
import {
  AppState,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type AppStateStatus,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type NativeEventSubscription,
} from 'react-native';

import type { MessageThreadParams } from '../config/routeParams';
import { messageDraftKey } from '../config/storageKeys';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus, type Subscription } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { StorageService } from '../services/StorageService';
import { buildQueryString } from '../services/urlHelpers';
import {
  WEBSOCKET_MESSAGE_TOPIC,
  WebSocketService,
  WebSocketStatus,
  type WebSocketFrame,
} from '../services/WebSocketService';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { ChatBubble } from './ChatBubble';
import { buildChatItem, chatTitle, dedupe, newestFirst, type ChatItem } from './chatItems';
import {
  activeUsers,
  limitMessageText,
  MAX_MESSAGE_SIZE,
  MESSAGE_THREAD_VIEWED,
  MessageType,
  type MessageRecord,
  type MessageThreadRecord,
  type ThreadMemberRecord,
} from './messagingTypes';
import { load, type PagingFlag, type PagingHost } from './pagination';
import { ThreadUsersModal } from './ThreadUsersModal';

export const CHAT_LOAD_ERROR = 'There was an issue getting the messages. Please try again later';
export const CHAT_SEND_ERROR = 'Your message could not be sent. Please try again.';
export const CHAT_TOO_LONG = `Your message is too long. Messages cannot be longer than ${MAX_MESSAGE_SIZE} characters`;
export const EVERYONE_LEFT_TITLE = 'Everyone left';
export const EVERYONE_LEFT = 'Seems like everyone left the chat. Your message was not sent.';

/** How often scroll positions are read (ms), and how near the oldest end asks for older messages. */
const SCROLL_THROTTLE = 400;
const OLDER_PAGE_DISTANCE = 80;

export type MessageThreadRouteParams = MessageThreadParams & {
  thread?: MessageThreadRecord;
  toggleUsersModal?: () => void;
};

export interface MessageThreadScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<{ MessageThread: MessageThreadRouteParams }, 'MessageThread'>;
}

interface State {
  messages: ChatItem[];
  isLoadingEarlier: boolean;
  canLoadEarlier: boolean;
  userModalVisible: boolean;
  text: string;
  isLoading: boolean;
  isReloading: boolean;
  /** The first page has been asked for and answered (or failed). */
  isReady: boolean;
  isSending: boolean;
}

/**
 * The conversation of one thread: its latest messages with older ones on demand, new ones live from
 * the message socket, the unsent text kept per thread, and the time of viewing sent on leaving.
 */
export class MessageThreadScreen
  extends Component<MessageThreadScreenProps, State>
  implements PagingHost<ChatItem, MessageRecord>
{
  limit = 100;
  hasMore = true;
  thread: MessageThreadRecord | null = null;
  users = new Map<string, ThreadMemberRecord>();
  loadedItemsMap = new Set<string>();

  state: State = {
    messages: [],
    isLoadingEarlier: false,
    canLoadEarlier: false,
    userModalVisible: false,
    text: '',
    isLoading: false,
    isReloading: false,
    isReady: false,
    isSending: false,
  };

  private mounted = false;
  private list = createRef<FlatList<ChatItem>>();
  private socketEvent: Subscription | null = null;
  private statusEvent: Subscription | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  private socketStatus: WebSocketStatus = WebSocketService.connectionStatus;
  /** Counts loads that replace the list: a reply of an earlier one is dropped. */
  private replaceGeneration = 0;
  /** Items that came live while a replacing load ran: they join the page it brings. */
  private liveSinceReplace: ChatItem[] = [];
  private replacing = false;

  componentDidMount(): void {
    this.mounted = true;
    this.applyHeader();
    this.props.navigation.setParams({ toggleUsersModal: this.toggleUsersModal });
    void this.start();
  }

  componentDidUpdate(previous: MessageThreadScreenProps): void {
    if (previous.route.params !== this.props.route.params) this.applyHeader();
  }

  /** The header follows the route's params (the title names the `thread` param's members). */
  private applyHeader(): void {
    const { navigation, route } = this.props;
    navigation.setOptions(
      messageThreadScreenOptions({
        navigation,
        thread: route.params?.thread ?? this.thread,
        onTitlePress: this.toggleUsersModal,
      }),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.socketEvent?.unsubscribe();
    this.socketEvent = null;
    this.statusEvent?.unsubscribe();
    this.statusEvent = null;
    const viewedAt = new Date();
    if (this.thread) {
      const viewed = { ...this.thread, lastViewedThread: viewedAt.toISOString() };
      ApiService.fetch(`/message-threads/${this.thread.id}`, {
        method: 'PATCH',
        body: JSON.stringify({ data: viewed }),
      }).catch(() => undefined);
      EventBus.publish(MESSAGE_THREAD_VIEWED, [viewed]);
    } else {
      console.warn('The chat closed without a thread');
    }
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  /* Paging host ----------------------------------------------------------------------------- */

  prepareItems = (records: MessageRecord[]): ChatItem[] =>
    records.map((record) => buildChatItem(record, this.users));

  setPagingFlag = (flag: PagingFlag, value: boolean): void => {
    if (this.mounted) this.setState({ [flag]: value } as Pick<State, PagingFlag>);
  };

  /* Set-up ---------------------------------------------------------------------------------- */

  private async start(): Promise<void> {
    try {
      let thread = this.props.route.params?.thread ?? null;
      if (!thread) {
        const id = this.props.route.params?.messageThreadId;
        const reply = await ApiService.fetch<MessageThreadRecord>(
          `/message-threads/${encodeURIComponent(String(id))}`,
        );
        if (!reply?.data) throw new Error('The thread did not come');
        thread = reply.data;
        if (!this.mounted) return;
        this.thread = thread;
        this.props.navigation.setParams({ thread });
        this.applyHeader();
      }
      this.thread = thread;
      if (!Array.isArray(thread.users)) throw new Error('The thread has no members');
      for (const member of thread.users) this.users.set(String(member.id), member);
      // Live messages come through the bus, whether or not the socket is open right now; a
      // reconnection fetches what came while it was down.
      this.socketEvent = WebSocketService.on(WEBSOCKET_MESSAGE_TOPIC, this, this.onSocketFrame);
      this.statusEvent = WebSocketService.onStatusChanged(this, this.onSocketStatus);
      const draft = StorageService.getItem(messageDraftKey(thread.id));
      if (draft) this.setState({ text: draft });
      this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    } catch (error) {
      console.warn('The chat could not be set up', error);
      if (this.mounted) AlertService.show('error', 'Error', CHAT_LOAD_ERROR);
    }
    await this.loadFirstPage();
  }

  private firstPageUrl(): string {
    return `/messages?${buildQueryString({ limit: this.limit, threadGuid: this.thread?.id })}`;
  }

  /**
   * The latest page, replacing the list. Messages that came live while it loaded stay, and a reply
   * of a load started earlier is dropped.
   */
  private async loadFirstPage(): Promise<void> {
    if (!this.thread) {
      console.warn('The chat has no thread to load messages of');
      if (this.mounted) this.setState({ isReady: true });
      return;
    }
    const generation = ++this.replaceGeneration;
    this.liveSinceReplace = [];
    this.replacing = true;
    try {
      const page = await load(this, this.firstPageUrl());
      if (!this.mounted || generation !== this.replaceGeneration) return;
      const seen = new Set<string>();
      const pageItems = dedupe(page, seen);
      const live = dedupe(this.liveSinceReplace, seen);
      this.loadedItemsMap = seen;
      this.setState({
        messages: newestFirst([...live, ...pageItems]),
        canLoadEarlier: pageItems.length >= this.limit,
        isLoadingEarlier: false,
      });
    } catch (error) {
      console.warn('The messages did not load', error);
    } finally {
      if (generation === this.replaceGeneration) {
        this.replacing = false;
        this.liveSinceReplace = [];
        if (this.mounted) this.setState({ isReady: true });
      }
    }
  }

  /** After the socket was down: the latest page, added to what is shown. */
  private async catchUp(): Promise<void> {
    if (!this.thread) return;
    try {
      const page = await load(this, this.firstPageUrl());
      if (this.mounted) this.addNewItems(page);
    } catch (error) {
      console.warn('The missed messages did not load', error);
    }
  }

  /* Live updates ---------------------------------------------------------------------------- */

  onSocketFrame(frame: WebSocketFrame): void {
    const message = frame?.data as unknown as MessageRecord | undefined;
    if (!this.thread || !message || message.threadGuid !== this.thread.id) return;
    this.addNewItems([buildChatItem(message, this.users)]);
    EventBus.publish(MESSAGE_THREAD_VIEWED, [
      { ...this.thread, lastViewedThread: new Date().toISOString() },
    ]);
  }

  onSocketStatus(status: WebSocketStatus): void {
    const before = this.socketStatus;
    this.socketStatus = status;
    if (status === WebSocketStatus.CONNECTED && before !== WebSocketStatus.CONNECTED) {
      void this.catchUp();
    }
  }

  onAppStateChange = (state: AppStateStatus): void => {
    if (state === 'active') void this.loadFirstPage();
  };

  /** New messages (a send's reply, a socket frame) at the newest end, each once. */
  addNewItems(items: readonly ChatItem[]): void {
    if (this.replacing) this.liveSinceReplace.push(...items);
    const fresh = dedupe(items, this.loadedItemsMap);
    if (fresh.length === 0) return;
    this.setState((state) => ({ messages: newestFirst([...fresh, ...state.messages]) }));
  }

  /* Older pages ----------------------------------------------------------------------------- */

  onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
    if (contentSize.height - layoutMeasurement.height - OLDER_PAGE_DISTANCE <= contentOffset.y) {
      void this.loadEarlier();
    }
  };

  async loadEarlier(): Promise<void> {
    const { isLoadingEarlier, canLoadEarlier, messages } = this.state;
    // A thread whose older pages ran out is not asked again.
    if (isLoadingEarlier || !canLoadEarlier || messages.length === 0 || !this.thread) return;
    this.setState({ isLoadingEarlier: true });
    const oldest = messages[messages.length - 1].createdAt;
    const url = `/messages?${buildQueryString({
      limit: this.limit,
      offset: oldest,
      threadGuid: this.thread.id,
    })}`;
    try {
      const page = await load(this, url);
      if (!this.mounted) return;
      const older = dedupe(page, this.loadedItemsMap);
      this.setState((state) => ({
        messages: [...state.messages, ...older],
        isLoadingEarlier: false,
        canLoadEarlier: page.length >= this.limit,
      }));
    } catch (error) {
      console.warn('Older messages did not load', error);
      if (this.mounted) this.setState({ isLoadingEarlier: false });
    }
  }

  /* Typing and sending ---------------------------------------------------------------------- */

  onChangeText = (typed: string): void => {
    // Past the limit the box keeps what it held and what of the change fits, and says why.
    const { text, cut } = limitMessageText(this.state.text, typed);
    if (cut) AlertService.show('error', 'Error', CHAT_TOO_LONG);
    this.setState({ text });
    if (text !== '' && this.thread) StorageService.setItem(messageDraftKey(this.thread.id), text);
  };

  onSend = async (): Promise<void> => {
    const thread = this.thread;
    const text = this.state.text;
    if (!thread || this.state.isSending || text.trim() === '') return;
    if (activeUsers(thread).length === 0) {
      AlertService.show('error', EVERYONE_LEFT_TITLE, EVERYONE_LEFT);
      return;
    }
    this.setState({ isSending: true });
    try {
      const reply = await ApiService.fetch<MessageRecord>('/messages', {
        method: 'POST',
        body: JSON.stringify({
          data: {
            threadGuid: thread.id,
            message: text,
            userId: AuthService.currentUser?.id,
            messageType: MessageType.TEXT,
          },
        }),
      });
      // The sent text leaves the box; what was typed after it meanwhile stays, and is the draft.
      const rest = textAfterSent(this.state.text, text);
      if (rest) StorageService.setItem(messageDraftKey(thread.id), rest);
      else StorageService.removeItem(messageDraftKey(thread.id));
      if (!this.mounted) return;
      this.setState({ text: rest });
      if (reply?.data) this.addNewItems([buildChatItem(reply.data, this.users)]);
      // Wherever the list was scrolled to, the sender sees the message go in.
      this.list.current?.scrollToOffset({ offset: 0, animated: true });
    } catch (error) {
      // The text stays in the input and in storage, ready for another try.
      console.warn('The message was not sent', error);
      AlertService.show('error', 'Error', CHAT_SEND_ERROR);
    } finally {
      if (this.mounted) this.setState({ isSending: false });
    }
  };

  /* Members --------------------------------------------------------------------------------- */

  toggleUsersModal = (): void => {
    const members = activeUsers(this.thread ?? this.props.route.params?.thread);
    if (members.length > 1) {
      this.setState((state) => ({ userModalVisible: !state.userModalVisible }));
    } else if (members.length === 1) {
      NavigationService.push('Profile', { userId: members[0].id, userName: members[0].userName });
    }
  };

  private onMemberPress = (member: ThreadMemberRecord): void => {
    this.toggleUsersModal();
    NavigationService.push('Profile', { userId: member.id, userName: member.userName });
  };

  /* Drawing --------------------------------------------------------------------------------- */

  private renderItem = ({ item }: { item: ChatItem }) => (
    <ChatBubble item={item} currentUserId={AuthService.currentUser?.id} />
  );

  private keyExtractor = (item: ChatItem) => item._id;

  /** At the oldest end (the top): a marker while older messages may exist. */
  private renderLoadEarlier = () => {
    if (!this.state.canLoadEarlier) return null;
    return (
      <View style={styles.loadEarlier}>
        {this.state.isLoadingEarlier ? (
          <LoadingIndicator testID="chat-loading-earlier" />
        ) : (
          <Touchable onPress={() => void this.loadEarlier()} testID="chat-load-earlier">
            <Text style={styles.loadEarlierText}>Load earlier messages</Text>
          </Touchable>
        )}
      </View>
    );
  };

  render() {
    const { messages, text, isReady, isSending, userModalVisible } = this.state;
    const members = activeUsers(this.thread);
    return (
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={isIOS ? 'padding' : undefined}
        keyboardVerticalOffset={isIOS ? 64 : 0}
        testID="message-thread-screen"
      >
        {!isReady && messages.length === 0 ? (
          <ChatSkeleton />
        ) : (
          <FlatList
            ref={this.list}
            inverted
            data={messages}
            renderItem={this.renderItem}
            keyExtractor={this.keyExtractor}
            onScroll={this.onScroll}
            scrollEventThrottle={SCROLL_THROTTLE}
            ListFooterComponent={this.renderLoadEarlier}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            testID="chat-list"
          />
        )}
        <View style={styles.composer}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={this.onChangeText}
            placeholder="Type a message..."
            placeholderTextColor={colors.muted}
            multiline
            testID="chat-input"
          />
          <View style={styles.send}>
            {isSending ? (
              <LoadingIndicator testID="chat-sending" />
            ) : (
              <Touchable
                onPress={() => void this.onSend()}
                accessibilityLabel="Send"
                accessibilityRole="button"
                testID="chat-send"
              >
                <Icon set="light" name="paper-plane" size={25} color={colors.primary} />
              </Touchable>
            )}
          </View>
        </View>
        {members.length > 0 ? (
          <ThreadUsersModal
            users={members}
            isVisible={userModalVisible}
            changeVisibility={this.toggleUsersModal}
            userPress={this.onMemberPress}
          />
        ) : null}
      </KeyboardAvoidingView>
    );
  }
}

/**
 * What the box holds once `sent` has gone: the text typed after it while it was sending. A box
 * changed in another way is left as it is.
 */
export function textAfterSent(box: string, sent: string): string {
  return box.startsWith(sent) ? box.slice(sent.length).trimStart() : box;
}

/** What shows while the first messages load: bubbles of both sides, alternating. */
function ChatSkeleton() {
  return (
    <View style={styles.list} testID="chat-skeleton">
      {Array.from({ length: 10 }, (_, index) =>
        index % 2 === 0 ? (
          <View key={index} style={[styles.skeletonRow, styles.skeletonOwn]}>
            <View style={[styles.skeletonBubble, { width: 170, height: 50 }]} />
            <View style={styles.skeletonAvatar} />
          </View>
        ) : (
          <View key={index} style={[styles.skeletonRow, styles.skeletonOther]}>
            <View style={styles.skeletonAvatar} />
            <View style={[styles.skeletonBubble, { width: 150, height: 80 }]} />
          </View>
        ),
      )}
    </View>
  );
}

/** The chat's title: its active members' names; tapping it opens them. */
function ChatTitle({
  thread,
  onPress,
}: {
  thread: MessageThreadRecord | null | undefined;
  onPress: () => void;
}) {
  if (!thread) return null;
  const title = chatTitle(activeUsers(thread));
  return (
    <Touchable onPress={onPress} accessibilityRole="button" testID="chat-title">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Touchable>
  );
}

/**
 * The chat's header: white, the members as title. New Message closes itself as the chat opens, so
 * Back returns to the screen New Message was opened from.
 */
export function messageThreadScreenOptions({
  navigation,
  thread,
  onTitlePress,
}: {
  navigation: StackNavigationProp<ParamListBase>;
  /** The title's thread: the `thread` param once set. */
  thread: MessageThreadRecord | null | undefined;
  onTitlePress: () => void;
}): StackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.black,
    headerBackButtonDisplayMode: 'minimal',
    headerTitleAlign: isIOS ? 'center' : 'left',
    gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
    headerTitle: () => <ChatTitle thread={thread} onPress={onTitlePress} />,
    headerLeft: ({ tintColor }) => (
      <Touchable
        onPress={() => navigation.goBack()}
        accessibilityLabel="Back"
        accessibilityRole="button"
        style={styles.back}
        testID="chat-back"
      >
        <Icon set="light" name="chevron-left" size={28} color={tintColor ?? colors.black} />
      </Touchable>
    ),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.grayLight,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  input: { flex: 1, maxHeight: 120, minHeight: 36, fontSize: 16, paddingVertical: 6 },
  send: { width: 40, alignItems: 'center', justifyContent: 'center' },
  loadEarlier: { alignItems: 'center', paddingVertical: 10 },
  loadEarlierText: { color: colors.grayDark, fontSize: 12 },
  title: { fontWeight: 'bold', fontSize: 17 },
  back: { paddingHorizontal: 12 },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 10,
    paddingHorizontal: 8,
  },
  skeletonOwn: { justifyContent: 'flex-end', height: 75 },
  skeletonOther: { justifyContent: 'flex-start', height: 100 },
  skeletonBubble: { borderRadius: 15, backgroundColor: colors.placeholderBg, marginHorizontal: 6 },
  skeletonAvatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.placeholderBg,
  },
});
