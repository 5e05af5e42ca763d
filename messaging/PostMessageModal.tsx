/*
 * Shows a bottom sheet listing the user's accepted threads, each with a button that sends the post
 * there together with the text in the box. Showing the sheet restores the stored text, listens to
 * the keyboard and loads the first page; hiding it clears the text and the listeners. The text
 * lives in both state and storage: typing writes both, a successful share removes only the stored
 * copy, and hiding clears only the state. Each row keeps its own progress and learns the outcome
 * from the promise shareToThread returns.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  type EmitterSubscription,
} from 'react-native';

import { SHARE_MODAL_MESSAGE_KEY } from '../config/storageKeys';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import type { PostRecord } from '../services/PostRecord';
import { sameId } from '../services/sameId';
import { StorageService } from '../services/StorageService';
import { buildQueryString } from '../services/urlHelpers';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { isAndroid } from '../ui/platform';
import { Touchable } from '../ui/Touchable';
import { usePagedList } from '../ui/usePagedList';
import {
  activeUsers,
  MessageThreadStatus,
  MessageType,
  type MessageThreadRecord,
} from './messagingTypes';
import { ThreadAvatarStack, ThreadMemberNames } from './ThreadAvatar';

export const SHARE_TO_SELF =
  'Message cannot be sent to yourself. This likely means that the user you are trying to send a message to has left';
export const SHARE_FAILED = 'There was an issue sharing this post. Please try again later';
export const NO_THREADS_TEXT =
  'You have no conversations to share a message to. You can create one by tapping the plus button above.';

export interface PostMessageModalProps {
  isVisible: boolean;
  /**
   * While this is empty the sheet still opens, but a share ends without a request.
   */
  post: Pick<PostRecord, 'id' | 'presignedThumbnailUrl'> | null | undefined;
  /** A thread New Group just made: first in the list. */
  newThread?: { id: string | number } | null;
  changeVisibility: () => void;
  createGroup: () => void;
}

/** One thread of the sheet, with its Send button. */
export function PostMessageThreadItem({
  item,
  onTap,
}: {
  item: MessageThreadRecord;
  /**
   * Resolves to true when the post was sent and to false when it was refused without a request. A
   * rejection means failure, and the row then shows the error itself.
   */
  onTap: (thread: MessageThreadRecord) => Promise<boolean>;
}) {
  const [loading, setLoading] = useState(false);
  // Once set this is never reset, so a row that has sent stays disabled for as long as it is
  // mounted.
  const [shared, setShared] = useState(false);
  const members = activeUsers(item);

  // There are three outcomes: true turns the button to Sent, false returns it to Send with no
  // message from here, and an error shows the failure alert and allows another try. Loading is
  // cleared on each path, as the button would otherwise stay disabled.
  const send = async () => {
    Keyboard.dismiss();
    setLoading(true);
    try {
      const sent = await onTap(item);
      setLoading(false);
      if (sent) setShared(true);
    } catch (error) {
      console.warn('The post was not shared', error);
      AlertService.show('error', 'Error', SHARE_FAILED);
      setLoading(false);
    }
  };

  return (
    <View style={styles.row} testID="share-thread-row">
      <ThreadAvatarStack users={members} />
      <View style={styles.rowNames}>
        <ThreadMemberNames users={members} />
      </View>
      <Button
        title={shared ? 'Sent' : 'Send'}
        disabled={shared || loading}
        isLoading={loading}
        onPress={() => void send()}
        style={styles.sendButton}
        titleStyle={styles.sendTitle}
        testID="share-thread-send"
      />
    </View>
  );
}

/**
 * Declared outside the component, so it is the same function on every render. The offset counts
 * threads, not pages: the second page of 50 starts at offset 50.
 */
const threadsPage = async (offset: number, limit: number) => {
  const path = `/message-threads?${buildQueryString({
    limit,
    offset,
    status: MessageThreadStatus.ACCEPTED,
    ignoreArchived: true,
  })}`;
  const reply = await ApiService.fetch<MessageThreadRecord[]>(path);
  // A reply without a list is turned into an error, so it counts as a failed load and isn't
  // mistaken for having no threads.
  if (!Array.isArray(reply?.data)) throw new Error('/message-threads did not answer a list');
  return reply.data;
};

/** The sheet that sends a post into the user's threads, with an optional message. */
export function PostMessageModal({
  isVisible,
  post,
  newThread,
  changeVisibility,
  createGroup,
}: PostMessageModalProps) {
  const [isModalLoaded, setModalLoaded] = useState(false);
  const [message, setMessage] = useState('');
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const keyboardSubscriptions = useRef<EmitterSubscription[]>([]);
  const list = usePagedList<MessageThreadRecord>({
    fetchPage: threadsPage,
    limit: 50,
    keyPrefix: 'share-thread-',
    // A full page suggests there is more: 50 received of 50 asks again, 3 of 50 ends the list.
    // With exactly 100 threads a third request is needed, whose empty answer ends it.
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.warn('The threads did not load', error),
    endThreshold: 10,
  });
  const { load, edit } = list;

  // Emptying the array after removal makes repeated calls harmless, which matters because showing,
  // hiding and unmounting all come through here.
  const stopKeyboard = useCallback(() => {
    for (const subscription of keyboardSubscriptions.current) subscription.remove();
    keyboardSubscriptions.current = [];
  }, []);
  // The effect does nothing on mount; it returns stopKeyboard as its cleanup, for a sheet
  // unmounted while still visible.
  useEffect(() => stopKeyboard, [stopKeyboard]);

  // Used for both the first load and pull to refresh. A changed newThread starts no load by
  // itself; it takes effect the next time either of these runs.
  const reload = useCallback(async () => {
    const made = newThread as MessageThreadRecord | null | undefined;
    // The new thread may be in the page too: it is listed once, first.
    const outcome = await load('reload', { head: made ? [made] : [] });
    // When the page fails, the new thread is still put in front of whatever items the list holds.
    // Filtering by id first keeps a second reload from listing it twice, which would also give two
    // rows the same key.
    if (outcome === 'failed' && made) {
      edit((items) => [made, ...items.filter((thread) => !sameId(thread.id, made.id))]);
    }
  }, [load, edit, newThread]);

  // The stored text is restored before the load is awaited, so the box is usable while the threads
  // are on their way.
  const onModalShow = async () => {
    const stored = StorageService.getItem(SHARE_MODAL_MESSAGE_KEY);
    if (stored) setMessage(stored);
    // Clears any earlier listeners first, so showing the sheet twice without a hide in between
    // doesn't leave two sets running.
    stopKeyboard();
    keyboardSubscriptions.current = [
      Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false)),
    ];
    await reload();
    // Set only after the load, because the text for an empty list depends on it.
    setModalLoaded(true);
  };

  // Storage is left alone here, so text that was typed but not shared comes back the next time the
  // sheet shows.
  const onModalHide = () => {
    stopKeyboard();
    setModalLoaded(false);
    setMessage('');
  };

  // Each change is stored at once, and clearing the box stores an empty string, which onModalShow
  // then treats as nothing to restore.
  const onChangeText = (text: string) => {
    setMessage(text);
    StorageService.setItem(SHARE_MODAL_MESSAGE_KEY, text);
  };

  // The checks run before any request. A refusal returns false, while a failed request rejects and
  // is caught in the row's send.
  const shareToThread = async (thread: MessageThreadRecord): Promise<boolean> => {
    // A thread whose other members have all left would take the post to nobody.
    if (activeUsers(thread).length === 0) {
      AlertService.show('error', 'Error', SHARE_TO_SELF);
      return false;
    }
    // Returning false rather than throwing leaves the button at Send with no alert.
    if (!post) return false;
    await ApiService.fetch('/messages', {
      method: 'POST',
      body: JSON.stringify({
        data: {
          threadGuid: thread.id,
          userId: AuthService.currentUser?.id,
          messageType: MessageType.POST,
          postId: post.id,
          message: message === '' ? null : message,
        },
      }),
    });
    // Reached only when the request has succeeded, so a failure keeps the stored text. The message
    // state isn't cleared, so sharing to a second thread sends the same text again.
    StorageService.removeItem(SHARE_MODAL_MESSAGE_KEY);
    return true;
  };

  // The extra top margin of 100 applies only on Android with the keyboard open. A post without a
  // thumbnail gets a plain box of the same size, so the text box keeps its place.
  const renderHeader = () => (
    <View style={[styles.header, isAndroid && keyboardOpen && styles.headerRaised]}>
      {post?.presignedThumbnailUrl ? (
        <Image
          source={{ uri: post.presignedThumbnailUrl }}
          style={styles.thumbnail}
          accessibilityLabel=""
        />
      ) : (
        <View style={styles.thumbnail} />
      )}
      <View style={styles.messageBox}>
        <TextInput
          style={styles.input}
          multiline
          numberOfLines={2}
          value={message}
          onChangeText={onChangeText}
          placeholder="Write a message..."
          placeholderTextColor={colors.muted}
          testID="share-message-input"
        />
        <Touchable
          onPress={createGroup}
          accessibilityLabel="New group"
          accessibilityRole="button"
          style={styles.groupButton}
          testID="share-new-group"
        >
          <Icon set="solid" name="user-plus" size={18} color={colors.grayDark} />
        </Touchable>
      </View>
    </View>
  );

  // The text waits until nothing is loading and the first load has ended, so a user who has
  // threads isn't told there are none while they are being fetched.
  const empty =
    list.isLoading || list.isReloading || !isModalLoaded ? null : (
      <Text style={styles.empty}>{NO_THREADS_TEXT}</Text>
    );

  // The list's height limit is worked out from the window: at a height of 800 it is 800 * 0.7 -
  // 110 = 450. The 0.7 matches heightPct, so the two need to change together. Taps are always
  // passed on while the keyboard is open, so a single press on Send is enough, and dragging the
  // list dismisses the keyboard.
  return (
    <BottomSheetModal
      isVisible={isVisible}
      close={changeVisibility}
      heightPct={70}
      closeButtonVisible={false}
      renderHeader={renderHeader}
      onModalShow={() => void onModalShow()}
      onModalHide={onModalHide}
      avoidKeyboard
      testID="post-message-modal"
    >
      <FlatList
        data={list.items}
        keyExtractor={(thread) => String(thread.id)}
        renderItem={({ item }) => <PostMessageThreadItem item={item} onTap={shareToThread} />}
        ListEmptyComponent={empty}
        ListFooterComponent={list.isLoading ? <LoadingIndicator style={styles.footer} /> : null}
        {...list.endReachedProps}
        refreshControl={
          <ListRefreshControl refreshing={list.isReloading} onRefresh={() => void reload()} />
        }
        onScrollBeginDrag={Keyboard.dismiss}
        keyboardShouldPersistTaps="always"
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={15}
        removeClippedSubviews
        style={{ maxHeight: Dimensions.get('window').height * 0.7 - 110 }}
        testID="share-thread-list"
      />
    </BottomSheetModal>
  );
}

/**
 * The fixed thumbnail height and the message box's minimum height are both 70, which keeps the
 * header level until longer text makes the box grow.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', padding: 10, alignItems: 'center' },
  headerRaised: { marginTop: 100 },
  thumbnail: { width: 70, height: 70, borderRadius: 5, backgroundColor: colors.grayLightest },
  messageBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    backgroundColor: colors.grayLightest,
    borderRadius: 5,
    paddingHorizontal: 8,
    minHeight: 70,
  },
  input: { flex: 1, fontSize: 15 },
  groupButton: { padding: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
    paddingVertical: 10,
  },
  rowNames: { flex: 1 },
  sendButton: { paddingHorizontal: 12, paddingVertical: 6, marginRight: 10, minWidth: 70 },
  sendTitle: { fontSize: 12 },
  empty: { color: colors.muted, textAlign: 'center', padding: 20 },
  footer: { padding: 10 },
});
