import type { ParamListBase, RouteProp } from '@react-navigation/native';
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

interface CreateGroupParams {
  callback?: (thread: MessageThreadRecord) => void;
  create?: () => void;
}

/** New Group: picks recipients, creates a thread without a message and hands it to the opener. */
export class CreateGroupScreen extends CreateMessageScreen<CreateMessageState> {
  /** A create request is running: presses meanwhile are ignored. */
  private creating = false;

  componentDidMount(): void {
    this.props.navigation.setParams({ create: this.createGroup });
    this.applyHeader();
    super.componentDidMount();
  }

  protected listenToKeyboard(): void {}

  /** The header's Create button calls this screen directly: params may be replaced by the opener. */
  private applyHeader(): void {
    const creating = this.creating;
    this.props.navigation.setOptions({
      headerRight: () => <CreateButton busy={creating} onPress={this.createGroup} />,
    });
  }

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
      thread = await this.createThread(null);
    } catch (error) {
      console.warn('The group was not created', error);
      AlertService.show('error', 'Error', failureDetail(error) ?? CREATE_GROUP_FAILED);
      this.setCreating(false);
      return;
    }
    const callback = (this.props.route.params as CreateGroupParams | undefined)?.callback;
    EventBus.publish(MESSAGE_THREAD_CREATED, [[thread]]);
    this.props.navigation.goBack();
    callback?.(thread);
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

export function createGroupScreenOptions({
  navigation,
  route,
}: {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  return {
    title: 'New Group',
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.black,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: () => <CloseModalButton onPress={() => navigation.goBack()} />,
    headerRight: () => (
      <CreateButton
        busy={false}
        onPress={() => (route.params as CreateGroupParams | undefined)?.create?.()}
      />
    ),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 4 },
  headerButton: { paddingHorizontal: 15 },
  createText: { fontSize: 16, color: colors.action },
});
