/*
 * Shows one message thread as an inverted list above a text box. The route yields the thread and
 * its members, these feed the hook that holds the messages, and the composer hook sends text for
 * the same thread. A sent message travels back through onSent into that message list, so the
 * screen keeps no copy of its own. Its own state is only whether the member modal is open. The
 * header is set from here too, and its title press shares one handler with the modal.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { colors } from '../ui/colors';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';
import { ChatBubble } from './ChatBubble';
import { messageThreadScreenOptions } from './ChatHeader';
import type { ChatItem } from './chatItems';
import { ChatSkeleton } from './ChatSkeleton';
import { activeUsers, type MessageRecord, type ThreadMemberRecord } from './messagingTypes';
import { SendButton } from './SendButton';
import { ThreadUsersModal } from './ThreadUsersModal';
import { CHAT_LOAD_ERROR, useChatThread, type MessageThreadRoute } from './useChatThread';
import { useMessageComposer } from './useMessageComposer';
import { useThreadMessages } from './useThreadMessages';

export { messageThreadScreenOptions } from './ChatHeader';
export { CHAT_LOAD_ERROR, type MessageThreadRouteParams } from './useChatThread';
export {
  CHAT_SEND_ERROR,
  CHAT_TOO_LONG,
  EVERYONE_LEFT,
  EVERYONE_LEFT_TITLE,
  textAfterSent,
} from './useMessageComposer';

/** How often scroll positions are read (ms), and how near the oldest end asks for older messages. */
const SCROLL_THROTTLE = 400;
const OLDER_PAGE_DISTANCE = 80;

/**
 * Both props come from the stack navigator; the thread itself is taken from the route's params or
 * from what useChatThread returns.
 */
export interface MessageThreadScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: MessageThreadRoute;
}

const keyOf = (item: ChatItem) => item._id;

/**
 * The conversation of one thread: its latest messages with older ones on demand, new ones live from
 * the message socket, the unsent text kept per thread, and the time of viewing sent on leaving.
 */
export function MessageThreadScreen({ navigation, route }: MessageThreadScreenProps) {
  // The order of these hooks matters: the thread and the set-up flags from the first are arguments
  // of the next, and addNewest from the second is needed by onSent, which the composer below
  // takes.
  const { thread, members, isSetUp, isSettled } = useChatThread(route, navigation);
  const chat = useThreadMessages(thread, members, { isSetUp, isSettled });
  const { addNewest, loadEarlier } = chat;
  const list = useRef<FlatList<ChatItem>>(null);

  // A null message adds nothing to the list, yet the scroll still happens. The list is inverted,
  // so offset 0 is its newest end, at the bottom of the screen. The ref is empty while the
  // skeleton stands in for the list, hence the optional call.
  const onSent = useCallback(
    (message: MessageRecord | null) => {
      if (message) addNewest([message]);
      // Wherever the list was scrolled to, the sender sees the message go in.
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
    [addNewest],
  );
  const composer = useMessageComposer(thread, { hasDraft: isSetUp, onSent });

  const [userModalVisible, setUserModalVisible] = useState(false);
  // The route's own thread wins over the loaded one, so the header and the title press can work
  // before loading has finished.
  const titleThread = route.params?.thread ?? thread;
  // What the press does depends on the number of active users: with three the modal opens or
  // closes, with one that person's profile is pushed directly, and with none nothing happens.
  const toggleUsersModal = useCallback(() => {
    const shown = activeUsers(titleThread);
    if (shown.length > 1) {
      setUserModalVisible((visible) => !visible);
    } else if (shown.length === 1) {
      NavigationService.push('Profile', { userId: shown[0].id, userName: shown[0].userName });
    }
  }, [titleThread]);
  // The toggle comes first so that an open modal is dismissed in the same press that pushes the
  // profile, instead of staying over it.
  const onMemberPress = useCallback(
    (member: ThreadMemberRecord) => {
      toggleUsersModal();
      NavigationService.push('Profile', { userId: member.id, userName: member.userName });
    },
    [toggleUsersModal],
  );

  // The header follows the route's params (the title names the `thread` param's members).
  useLayoutEffect(() => {
    // A layout effect runs before the frame is painted, so a changed title or handler doesn't show
    // for a moment in its old form. The memoised toggleUsersModal keeps this from running on
    // unrelated renders, such as each typed character.
    navigation.setOptions(
      messageThreadScreenOptions({
        navigation,
        thread: titleThread,
        onTitlePress: toggleUsersModal,
      }),
    );
  }, [navigation, titleThread, toggleUsersModal]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
      // In the inverted list the offset grows towards older messages. With content 2000 high in a
      // 600 high window, the threshold is 2000 - 600 - 80 = 1320, so an offset of 1320 or more
      // asks for the older page. Content shorter than the window gives a negative threshold, so
      // any scroll event there asks as well.
      if (contentSize.height - layoutMeasurement.height - OLDER_PAGE_DISTANCE <= contentOffset.y) {
        loadEarlier();
      }
    },
    [loadEarlier],
  );

  // With no dependencies the function keeps its identity, so typing in the composer gives the list
  // no new renderer. The user id is still current, because it is read each time a row renders.
  const renderItem = useCallback(
    ({ item }: { item: ChatItem }) => (
      <ChatBubble item={item} currentUserId={AuthService.currentUser?.id} />
    ),
    [],
  );

  // At the oldest end (the top): a marker while older messages may exist, or a retry when the
  // first page failed.
  const retry = chat.firstPageFailed ? (
    <View style={styles.loadEarlier}>
      <Text style={styles.loadEarlierText}>{CHAT_LOAD_ERROR}</Text>
      <Touchable onPress={chat.reload} accessibilityRole="button" testID="chat-load-retry">
        <Text style={styles.retryText}>Try again</Text>
      </Touchable>
    </View>
  ) : null;
  // The load marker takes precedence: the retry shows only when no earlier page can be loaded.
  // This is passed as the list's footer, which inversion places at the top of the screen.
  const earlier = chat.canLoadEarlier ? (
    <View style={styles.loadEarlier}>
      {chat.isLoadingEarlier ? (
        <LoadingIndicator testID="chat-loading-earlier" />
      ) : (
        <Touchable onPress={loadEarlier} testID="chat-load-earlier">
          <Text style={styles.loadEarlierText}>Load earlier messages</Text>
        </Touchable>
      )}
    </View>
  ) : (
    retry
  );

  // The modal lists members of the loaded thread, not of the route's param, and isn't mounted
  // until at least one is active.
  const shownMembers = activeUsers(thread);
  // The skeleton shows only while the chat isn't ready and has no messages; a single message is
  // enough to bring in the list. The composer is outside that choice, so its input stays mounted
  // when the skeleton gives way.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={isIOS ? 'padding' : undefined}
      keyboardVerticalOffset={isIOS ? 64 : 0}
      testID="message-thread-screen"
    >
      {!chat.isReady && chat.messages.length === 0 ? (
        <ChatSkeleton />
      ) : (
        <FlatList
          ref={list}
          inverted
          data={chat.messages}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_THROTTLE}
          ListFooterComponent={earlier}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="chat-list"
        />
      )}
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          value={composer.text}
          onChangeText={composer.onChangeText}
          placeholder="Type a message..."
          placeholderTextColor={colors.muted}
          multiline
          testID="chat-input"
        />
        <SendButton
          sending={composer.isSending}
          onPress={() => void composer.send()}
          testID="chat"
        />
      </View>
      {shownMembers.length > 0 ? (
        <ThreadUsersModal
          users={shownMembers}
          isVisible={userModalVisible}
          changeVisibility={toggleUsersModal}
          userPress={onMemberPress}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The input grows with its text from 36 up to 120 and then scrolls inside itself, which leaves
 * room for the messages.
 */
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
  loadEarlier: { alignItems: 'center', paddingVertical: 10 },
  loadEarlierText: { color: colors.grayDark, fontSize: 12, textAlign: 'center' },
  retryText: { color: colors.primary, fontWeight: 'bold', padding: 8 },
});
