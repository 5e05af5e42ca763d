/*
 * Adds a header-driven Create action to the recipient picking inherited from New Message. A press
 * runs `createGroup`, which posts the thread through the inherited `createThread`, publishes it on
 * the event bus and closes the modal. The `creating` flag guards that path, and each change to it
 * redraws the header while the screen is mounted. On failure the modal stays open with its
 * recipients.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AlertService } from '../services/AlertService';
import { EventBus } from '../services/EventBus';
import { colors } from '../ui/colors';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { isAndroid } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import {
  CloseModalButton,
  CreateMessageScreen,
  failureDetail,
  NO_RECIPIENT,
  type CreateMessageState,
} from './CreateMessageScreen';
import { MESSAGE_THREAD_CREATED, type MessageThreadRecord } from './messagingTypes';

export const CREATE_GROUP_FAILED =
  'There was an issue with creating the group. Please try again later';

/** New Group: picks recipients, creates a thread without a message and hands it to the opener. */
export class CreateGroupScreen extends CreateMessageScreen<CreateMessageState> {
  /** A create request is running: presses meanwhile are ignored. */
  private creating = false;

  /**
   * The base method must still run: it sets `mounted`, without which `setCreating` would never
   * redraw the header, and adds the opening user as first chip.
   */
  componentDidMount(): void {
    this.applyHeader();
    super.componentDidMount();
  }

  /**
   * The layout here uses neither `keyboardOpen` nor `pickerHeight`, so no listeners are added and
   * the inherited unmount has none to remove.
   */
  protected listenToKeyboard(): void {}

  /** The header's Create button calls this screen directly, and shows its busy state. */
  private applyHeader(): void {
    const creating = this.creating;
    this.props.navigation.setOptions({
      headerRight: () => <CreateButton busy={creating} onPress={this.createGroup} />,
    });
  }

  /**
   * The flag is a plain field, so it changes at once, ahead of any render. The user may close the
   * modal while the request runs, hence the `mounted` check before touching the header.
   */
  private setCreating(creating: boolean): void {
    this.creating = creating;
    if (this.mounted) this.applyHeader();
  }

  createGroup = async (): Promise<void> => {
    if (this.creating) return;
    if (this.state.tagsSelected.length === 0) {
      AlertService.show('error', 'Error', NO_RECIPIENT);
      return;
    }
    this.setCreating(true);
    let thread: MessageThreadRecord;
    try {
      // `null` marks a thread without a first message; New Message passes a string, even when
      // empty.
      thread = await this.createThread(null);
    } catch (error) {
      console.warn('The group was not created', error);
      AlertService.show('error', 'Error', failureDetail(error) ?? CREATE_GROUP_FAILED);
      this.setCreating(false);
      return;
    }
    // The opener takes the thread from the bus.
    EventBus.publish(MESSAGE_THREAD_CREATED, [[thread]]);
    // `creating` stays true after success, so a press while the modal is closing cannot create a
    // second group.
    this.props.navigation.goBack();
  };

  render() {
    return (
      <ScreenContainer
        style={[styles.screen, isAndroid && styles.grow]}
        testID="create-group-screen"
      >
        {this.renderPicker()}
      </ScreenContainer>
    );
  }
}

function CreateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The indicator takes the button's place and style, so there is nothing to press during the
  // request.
  if (busy) return <LoadingIndicator style={styles.headerButton} testID="create-group-busy" />;
  return (
    <Touchable
      onPress={onPress}
      style={styles.headerButton}
      accessibilityRole="button"
      testID="create-group-submit"
    >
      <Text style={styles.createText}>Create</Text>
    </Touchable>
  );
}

/** The header but for Create, which the screen sets itself. */
export function createGroupScreenOptions({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions {
  return {
    title: 'New Group',
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.black,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: () => <CloseModalButton onPress={() => navigation.goBack()} />,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 4 },
  headerButton: { paddingHorizontal: 15 },
  createText: { fontSize: 16, color: colors.action },
});
