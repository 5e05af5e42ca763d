import { Image } from 'expo-image';
import React, { Component, useState } from 'react';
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
import {
  activeUsers,
  MessageThreadStatus,
  MessageType,
  type MessageThreadRecord,
} from './messagingTypes';
import { load, loadMore, type PagingFlag, type PagingHost } from './pagination';
import { ThreadAvatarStack, ThreadMemberNames } from './ThreadAvatar';

export const SHARE_TO_SELF =
  'Message cannot be sent to yourself. This likely means that the user you are trying to send a message to has left';
export const SHARE_FAILED = 'There was an issue sharing this post. Please try again later';
export const NO_THREADS_TEXT =
  'You have no conversations to share a message to. You can create one by tapping the plus button above.';

export interface PostMessageModalProps {
  isVisible: boolean;
  post: Pick<PostRecord, 'id' | 'presignedThumbnailUrl'> | null | undefined;
  /** A thread New Group just made: first in the list. */
  newThread?: { id: string | number } | null;
  changeVisibility: () => void;
  createGroup: () => void;
}

interface State {
  threads: MessageThreadRecord[];
  isLoading: boolean;
  isReloading: boolean;
  isModalLoaded: boolean;
  message: string;
  keyboardOpen: boolean;
}

/** One thread of the sheet, with its Send button. */
export function PostMessageThreadItem({
  item,
  onTap,
}: {
  item: MessageThreadRecord;
  onTap: (thread: MessageThreadRecord) => Promise<boolean>;
}) {
  const [loading, setLoading] = useState(false);
  const [shared, setShared] = useState(false);
  const members = activeUsers(item);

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

/** The sheet that sends a post into the user's threads, with an optional message. */
export class PostMessageModal
  extends Component<PostMessageModalProps, State>
  implements PagingHost<MessageThreadRecord, MessageThreadRecord>
{
  limit = 50;
  hasMore = true;
  offset = 0;

  state: State = {
    threads: [],
    isLoading: false,
    isReloading: false,
    isModalLoaded: false,
    message: '',
    keyboardOpen: false,
  };

  private mounted = false;
  private keyboardSubscriptions: EmitterSubscription[] = [];
  /** Counts reloads: a page asked for before the latest reload is dropped. */
  private generation = 0;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopKeyboard();
  }

  prepareItems = (threads: MessageThreadRecord[]) => threads;

  setPagingFlag = (flag: PagingFlag, value: boolean): void => {
    if (this.mounted) this.setState({ [flag]: value } as Pick<State, PagingFlag>);
  };

  private url(): string {
    return `/message-threads?${buildQueryString({
      limit: this.limit,
      offset: this.offset,
      status: MessageThreadStatus.ACCEPTED,
      ignoreArchived: true,
    })}`;
  }

  private stopKeyboard(): void {
    for (const subscription of this.keyboardSubscriptions) subscription.remove();
    this.keyboardSubscriptions = [];
  }

  onModalShow = async (): Promise<void> => {
    const stored = StorageService.getItem(SHARE_MODAL_MESSAGE_KEY);
    if (stored) this.setState({ message: stored });
    this.stopKeyboard();
    this.keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardOpen: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardOpen: false })),
    ];
    await this.reload();
    if (this.mounted) this.setState({ isModalLoaded: true });
  };

  onModalHide = (): void => {
    this.stopKeyboard();
    this.setState({ isModalLoaded: false, message: '' });
  };

  reload = async (): Promise<void> => {
    const generation = ++this.generation;
    this.offset = 0;
    try {
      const page = await load(this, this.url(), true);
      if (!this.mounted || generation !== this.generation) return;
      this.offset += page.length;
      const newThread = this.props.newThread as MessageThreadRecord | null | undefined;
      // The new thread may be in the page too: it is listed once, first.
      const threads = newThread
        ? [newThread, ...page.filter((thread) => String(thread.id) !== String(newThread.id))]
        : page;
      this.setState({ threads });
    } catch (error) {
      console.warn('The threads did not load', error);
      const newThread = this.props.newThread as MessageThreadRecord | null | undefined;
      if (newThread && this.mounted && generation === this.generation) {
        this.setState((state) => ({
          threads: [
            newThread,
            ...state.threads.filter((thread) => String(thread.id) !== String(newThread.id)),
          ],
        }));
      }
    }
  };

  onEndReached = async (): Promise<void> => {
    if (this.state.isLoading || this.state.isReloading) return;
    const generation = this.generation;
    try {
      const page = await loadMore(this, this.url());
      if (!page || !this.mounted || generation !== this.generation) return;
      this.offset += page.length;
      this.setState((state) => {
        const listed = new Set(state.threads.map((thread) => String(thread.id)));
        return { threads: [...state.threads, ...page.filter((t) => !listed.has(String(t.id)))] };
      });
    } catch (error) {
      console.warn('More threads did not load', error);
    }
  };

  onChangeText = (message: string): void => {
    this.setState({ message });
    StorageService.setItem(SHARE_MODAL_MESSAGE_KEY, message);
  };

  shareToThread = async (thread: MessageThreadRecord): Promise<boolean> => {
    // A thread whose other members have all left would take the post to nobody.
    if (activeUsers(thread).length === 0) {
      AlertService.show('error', 'Error', SHARE_TO_SELF);
      return false;
    }
    const post = this.props.post;
    if (!post) return false;
    await ApiService.fetch('/messages', {
      method: 'POST',
      body: JSON.stringify({
        data: {
          threadGuid: thread.id,
          userId: AuthService.currentUser?.id,
          messageType: MessageType.POST,
          postId: post.id,
          message: this.state.message === '' ? null : this.state.message,
        },
      }),
    });
    StorageService.removeItem(SHARE_MODAL_MESSAGE_KEY);
    return true;
  };

  private renderHeader = () => {
    const { post } = this.props;
    return (
      <View style={[styles.header, isAndroid && this.state.keyboardOpen && styles.headerRaised]}>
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
            value={this.state.message}
            onChangeText={this.onChangeText}
            placeholder="Write a message..."
            placeholderTextColor={colors.muted}
            testID="share-message-input"
          />
          <Touchable
            onPress={this.props.createGroup}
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
  };

  private renderEmpty = () => {
    const { isLoading, isReloading, isModalLoaded } = this.state;
    if (isLoading || isReloading || !isModalLoaded) return null;
    return <Text style={styles.empty}>{NO_THREADS_TEXT}</Text>;
  };

  private renderFooter = () =>
    this.state.isLoading ? <LoadingIndicator style={styles.footer} /> : null;

  render() {
    const { isVisible, changeVisibility } = this.props;
    return (
      <BottomSheetModal
        isVisible={isVisible}
        close={changeVisibility}
        heightPct={70}
        closeButtonVisible={false}
        renderHeader={this.renderHeader}
        onModalShow={() => void this.onModalShow()}
        onModalHide={this.onModalHide}
        avoidKeyboard
        testID="post-message-modal"
      >
        <FlatList
          data={this.state.threads}
          keyExtractor={(thread) => String(thread.id)}
          renderItem={({ item }) => (
            <PostMessageThreadItem item={item} onTap={this.shareToThread} />
          )}
          ListEmptyComponent={this.renderEmpty}
          ListFooterComponent={this.renderFooter}
          onEndReached={() => void this.onEndReached()}
          onEndReachedThreshold={10}
          refreshControl={
            <ListRefreshControl
              refreshing={this.state.isReloading}
              onRefresh={() => void this.reload()}
            />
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
}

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
