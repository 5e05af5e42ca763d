/*
 * Shows a thread's members as a scrolling list in a bottom sheet. It holds no state: the caller
 * owns `isVisible`, and the sheet asks for closing through `changeVisibility`. A tap on a row only
 * calls `userPress`, so a caller that wants the sheet closed then must do it there.
 */
import React from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal } from '../ui/BottomSheetModal';
import { Touchable } from '../ui/Touchable';
import { memberName, type ThreadMemberRecord } from './messagingTypes';
import { ThreadAvatar } from './ThreadAvatar';

/**
 * `users` needs distinct ids, since they become the row keys. `changeVisibility` gets no argument,
 * so the caller works out the new state itself.
 */
export interface ThreadUsersModalProps {
  users: readonly ThreadMemberRecord[];
  isVisible: boolean;
  changeVisibility: () => void;
  userPress: (user: ThreadMemberRecord) => void;
}

/** The members of a thread, by picture and name; a tap on one hands it to `userPress`. */
export function ThreadUsersModal({
  users,
  isVisible,
  changeVisibility,
  userPress,
}: ThreadUsersModalProps) {
  // Keys by id matter beyond list order: a mounted `ThreadAvatar` never redraws, so a key by
  // position could leave a picture beside another member's name. The list's height limit goes with
  // the sheet's 50 percent: a window 800 high gives 800 / 2 - 80 = 320.
  return (
    <BottomSheetModal
      isVisible={isVisible}
      close={changeVisibility}
      title="Users"
      heightPct={50}
      testID="thread-users-modal"
    >
      <FlatList
        data={users}
        keyExtractor={(member) => String(member.id)}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={15}
        removeClippedSubviews
        style={{ maxHeight: Dimensions.get('window').height / 2 - 80 }}
        renderItem={({ item }) => (
          <Touchable
            style={styles.row}
            onPress={() => userPress(item)}
            accessibilityRole="button"
            testID="thread-users-row"
          >
            <ThreadAvatar user={item} size="small" style={styles.avatar} />
            <View style={styles.name}>
              <Text>{memberName(item)}</Text>
            </View>
          </Touchable>
        )}
      />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { marginHorizontal: 10 },
  name: { flex: 1 },
});
