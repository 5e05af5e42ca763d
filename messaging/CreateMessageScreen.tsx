/*
 * Lets the user pick recipients and write a first message, creates a message thread from both and
 * replaces the modal with the new chat. The picked recipients live in `tagsSelected`, which the
 * chips, the check marks on suggestions and the request body all read. `onSend` posts through
 * `createThread`; success navigates and then publishes the thread on the event bus, while failure
 * alerts and leaves recipients and text as they were. The protected members are there for a
 * subclass, which must call the base `componentDidMount` to get `mounted` set and the opening user
 * added.
 */
import {
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React, { Component } from 'react';
import {
  Dimensions,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
  type ListRenderItemInfo,
} from 'react-native';

import type { RecipientParam, RecordId } from '../config/routeParams';
import { AlertService } from '../services/AlertService';
import { ApiError, ApiService } from '../services/ApiService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { platformVariant, setStatusBarStyle } from '../ui/platform';
import { ProfilePicture } from '../ui/ProfilePicture';
import { ScreenContainer } from '../ui/ScreenContainer';
import { TagInput } from '../ui/TagInput';
import { Touchable } from '../ui/Touchable';
import { prepareUserItems, searchUsers, type UserSuggestion } from '../ui/userSearch';
import {
  limitMessageText,
  MESSAGE_THREAD_CREATED,
  MessageType,
  THREAD_MAX_USERS,
  type MessageThreadRecord,
} from './messagingTypes';
import { SendButton } from './SendButton';

/**
 * Shown before any request is made, by New Message and New Group alike.
 */
export const NO_RECIPIENT = 'In order to send a message, you must select at least 1 user';
export const SEND_FAILED = 'An error occurred while trying to send the message';

/** A picked recipient: the user to start with, or a found user. */
export interface Recipient {
  id: RecordId;
  userName: string;
  presignedThumbnailUrl?: string | null;
  /**
   * Filled by `recipientOf` from the suggestion. It is optional, so duplicate checks go by `id`
   * instead.
   */
  key?: string;
}

export interface CreateMessageScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export interface CreateMessageState {
  tagsSelected: Recipient[];
  text: string;
  keyboardOpen: boolean;
  /**
   * Only used while `keyboardOpen` is true; otherwise the picker fills the free space.
   */
  pickerHeight: number;
  loading: boolean;
}

/** The detail of a refused request, when the back end gave one. */
export function failureDetail(error: unknown): string | undefined {
  // Other errors, such as the plain one `createThread` throws, give undefined. So does an empty
  // detail: callers fall back with `??`, which would let an empty string through and show a blank
  // alert.
  const detail = error instanceof ApiError ? error.payload?.detail : undefined;
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab whose stack shows below the main stack's modals ("Home" when none has been chosen). */
export function currentTabName(root: AnyState | undefined): string {
  // Each step tolerates missing state, because a navigator that has not rendered yet has none on
  // its route. With Search focused the result is `Search`; with no root state at all it is `Home`.
  const main = root?.routes.find((route) => route.name === 'Main')?.state as AnyState | undefined;
  const tabs = main?.routes.find((route) => route.name === 'Tabs')?.state as AnyState | undefined;
  // A partial state may lack `index`; the first route is then taken as the current one.
  const name = tabs?.routes[tabs.index ?? 0]?.name;
  // The create-post tab opens a modal of its own and has no stack.
  return name && name !== 'CreatePostLaunch' ? name : 'Home';
}

/**
 * Flattens the nested profile picture into the shape of the `user` route param, so chips from
 * either source look alike. A user without a picture gets null.
 */
function recipientOf(item: UserSuggestion): Recipient {
  return {
    id: item.user.id,
    userName: item.user.userName,
    presignedThumbnailUrl: item.user.profilePicture?.presignedThumbnailUrl ?? null,
    key: item.key,
  };
}

/**
 * New Message: picks recipients, takes a first message, creates the thread with it and opens its
 * chat. New Group takes over its recipient handling.
 */
export class CreateMessageScreen<
  S extends CreateMessageState = CreateMessageState,
> extends Component<CreateMessageScreenProps, S> {
  /**
   * The cast only satisfies the type parameter: a subclass that widens `S` has to initialise its
   * extra fields itself.
   */
  state = {
    tagsSelected: [],
    text: '',
    keyboardOpen: false,
    pickerHeight: 0,
    loading: false,
  } as CreateMessageState as S;

  /**
   * Checked after awaiting a request, since the modal can be closed before the reply arrives.
   */
  protected mounted = false;
  private keyboardSubscriptions: EmitterSubscription[] = [];
  private focusSubscription: (() => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    const user = (this.props.route.params as { user?: RecipientParam } | undefined)?.user;
    // Goes through the same path as a picked suggestion, so the limit and the duplicate check
    // apply here too.
    if (user) this.handleAddition(user);
    this.focusSubscription = this.props.navigation.addListener('focus', () => setStatusBarStyle());
    this.listenToKeyboard();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const subscription of this.keyboardSubscriptions) subscription.remove();
    this.keyboardSubscriptions = [];
    this.focusSubscription?.();
  }

  /**
   * Overridable, so that a screen without a message field can do without the listeners.
   * `componentDidMount` calls it and `componentWillUnmount` removes whatever it stored.
   */
  protected listenToKeyboard(): void {
    this.keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
        this.setState({
          keyboardOpen: true,
          pickerHeight: Dimensions.get('window').height - event.endCoordinates.height - 170,
        }),
      ),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardOpen: false })),
    ];
  }

  /* Recipients ------------------------------------------------------------------------------ */

  handleAddition = (user: Recipient): void => {
    // The updater form sees additions still queued, so two quick picks can neither duplicate a
    // user nor pass the limit. Ids are compared as strings, which makes 4 and '4' the same user.
    // Returning null leaves the state alone and skips the render.
    this.setState((state) =>
      state.tagsSelected.some((tag) => String(tag.id) === String(user.id)) ||
      state.tagsSelected.length >= THREAD_MAX_USERS
        ? null
        : { tagsSelected: [...state.tagsSelected, user] },
    );
  };

  handleDelete = (recipient: Recipient): void => {
    // Matches by object identity, so the caller must pass the very object held in `tagsSelected`,
    // as the chips do; an equal copy removes nothing.
    this.setState((state) =>
      state.tagsSelected.includes(recipient)
        ? { tagsSelected: state.tagsSelected.filter((tag) => tag !== recipient) }
        : null,
    );
  };

  private addFound = (item: UserSuggestion): void => this.handleAddition(recipientOf(item));

  /**
   * Compares ids the same way as `handleAddition`, so a suggestion is marked exactly when picking
   * it would be refused as a duplicate. This includes the user the screen was opened with.
   */
  private isPicked = (item: UserSuggestion): boolean =>
    this.state.tagsSelected.some((tag) => String(tag.id) === String(item.user.id));

  private renderSuggestion = ({ item }: ListRenderItemInfo<UserSuggestion>) => (
    <View style={styles.suggestion} testID="recipient-suggestion">
      <ProfilePicture user={item.user} size="xSmall" />
      <Text style={styles.suggestionName}>{item.user.userName}</Text>
      {this.isPicked(item) ? (
        // Screen readers hear the row as pressed instead.
        <View
          style={styles.picked}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="recipient-picked"
        >
          <Icon set="solid" name="check" size={16} color={colors.primary} />
        </View>
      ) : null}
    </View>
  );

  /**
   * Shared with New Group. `TagInput` gets its tags from this state and reports changes back, so
   * the screen stays the one owner of the selection. `maxTags` uses the same constant as the check
   * in `handleAddition`; the two must agree.
   */
  protected renderPicker() {
    return (
      <TagInput<Recipient, Awaited<ReturnType<typeof searchUsers>>[number], UserSuggestion>
        tags={this.state.tagsSelected}
        addTag={this.addFound}
        removeTag={this.handleDelete}
        search={searchUsers}
        prepareItems={prepareUserItems}
        renderAutocompleteItem={this.renderSuggestion}
        placeholder="Add recipient..."
        maxTags={THREAD_MAX_USERS}
        isChosen={this.isPicked}
      />
    );
  }

  /** The thread's request body. */
  protected threadBody(message: string | null) {
    // `message` is null for a group created without one and a string, possibly empty, for New
    // Message. The ids keep the order in which the recipients were picked.
    return {
      data: {
        message,
        userIds: this.state.tagsSelected.map((tag) => tag.id),
        messageType: MessageType.TEXT,
      },
    };
  }

  protected async createThread(message: string | null): Promise<MessageThreadRecord> {
    const reply = await ApiService.fetch<MessageThreadRecord>('/message-threads', {
      method: 'POST',
      body: JSON.stringify(this.threadBody(message)),
    });
    // A reply without a thread id counts as a failure, because both callers pass the thread on:
    // one to the chat, the other to its opener.
    if (!reply?.data?.id) throw new Error('The new thread did not come back');
    return reply.data;
  }

  /* New Message ----------------------------------------------------------------------------- */

  onChangeText = (typed: string): void => {
    // The last accepted text is passed along with the new one, so an input over the limit can be
    // answered with the old text. The field is controlled and shows that text again.
    this.setState((state) => ({ text: limitMessageText(state.text, typed).text }));
  };

  onSend = async (): Promise<void> => {
    if (this.state.loading) return;
    if (this.state.tagsSelected.length === 0) {
      AlertService.show('error', 'Error', NO_RECIPIENT);
      return;
    }
    this.setState({ loading: true });
    try {
      // Reads the text at the moment of sending; an empty message is allowed and goes out as ''.
      const thread = await this.createThread(this.state.text);
      // The main stack goes back to its tab navigator, closing this modal, and the chat opens in
      // the stack of the tab below it. A plain navigate to `Tabs` would push a second one.
      this.props.navigation.dispatch(
        StackActions.popTo('Tabs', {
          screen: currentTabName(NavigationService.getRootState()),
          params: { screen: 'MessageThread', params: { thread, hideFromStack: true } },
        }),
      );
      // The outer array is the argument list and the inner one the payload, so a subscriber is
      // called with `[thread]`, a list of one.
      EventBus.publish(MESSAGE_THREAD_CREATED, [[thread]]);
    } catch (error) {
      console.warn('The thread was not created', error);
      AlertService.show('error', 'Error', failureDetail(error) ?? SEND_FAILED);
    } finally {
      // After a successful send the pop may already have unmounted this screen, so only a screen
      // still shown, as after a failure, has its button reset.
      if (this.mounted) this.setState({ loading: false });
    }
  };

  render() {
    // The two areas swap roles with the keyboard. Closed, the picker fills the screen and the
    // compose row is 75 high; open, the picker has the computed height and the compose row takes
    // the rest.
    const { keyboardOpen, pickerHeight, loading, text } = this.state;
    return (
      <ScreenContainer style={styles.screen} testID="create-message-screen">
        <View style={keyboardOpen ? { height: pickerHeight } : styles.fill}>
          {this.renderPicker()}
        </View>
        <View style={[styles.compose, keyboardOpen ? styles.fill : styles.composeClosed]}>
          <TextInput
            style={styles.input}
            multiline
            numberOfLines={4}
            value={text}
            onChangeText={this.onChangeText}
            placeholder="Type a message..."
            placeholderTextColor={colors.muted}
            testID="create-message-input"
          />
          <SendButton
            sending={loading}
            onPress={() => void this.onSend()}
            testID="create-message"
          />
        </View>
      </ScreenContainer>
    );
  }
}

/** The modal's left button: Cancel (the arrow on Android). */
export function CloseModalButton({ onPress }: { onPress: () => void }) {
  // The label is set explicitly because the Android variant is only an icon, with no text for a
  // screen reader. Also used by New Group.
  return (
    <Touchable
      onPress={onPress}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      testID="modal-cancel"
    >
      {platformVariant({
        ios: <Text style={styles.headerButtonText}>Cancel</Text>,
        android: <Icon set="light" name="arrow-left" size={24} color={colors.black} />,
      })}
    </Touchable>
  );
}

export function createMessageScreenOptions({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions {
  return {
    title: 'New Message',
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.black,
    headerBackButtonDisplayMode: 'minimal',
    // Recipients and text live only in the screen's state, so leaving this way discards them
    // without creating a thread.
    headerLeft: () => <CloseModalButton onPress={() => navigation.goBack()} />,
  };
}

export const createMessageStyles = StyleSheet.create({
  headerButton: { paddingHorizontal: 15 },
  headerButtonText: { fontSize: 16, color: colors.black },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  compose: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.grayLight,
    paddingHorizontal: 10,
  },
  composeClosed: { height: 75 },
  input: { flex: 1, fontSize: 16, maxHeight: 90 },
  suggestion: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  suggestionName: { marginLeft: 10, flex: 1 },
  picked: { marginHorizontal: 10 },
  headerButton: createMessageStyles.headerButton,
  headerButtonText: createMessageStyles.headerButtonText,
});
