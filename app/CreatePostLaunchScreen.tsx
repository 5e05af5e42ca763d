import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabsParamList } from '../config/routeParams';
import { RegisterModal } from '../auth/RegisterModal';
import { AuthService } from '../services/AuthService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

type Props = BottomTabScreenProps<TabsParamList, 'CreatePostLaunch'>;

interface State {
  isRegisterModalVisible: boolean;
}

/** The middle tab for visitors: an invitation to sign up. Signed-in users go to post creation instead. */
export class CreatePostLaunchScreen extends Component<Props, State> {
  state: State = { isRegisterModalVisible: false };

  private removeListeners: (() => void)[] = [];

  componentDidMount() {
    const { navigation } = this.props;
    this.removeListeners = [
      navigation.addListener('focus', this.showRegisterModalForVisitor),
      // A press on the tab while it is already selected.
      navigation.addListener('tabPress', this.handleTabPressWhileFocused),
    ];
  }

  componentWillUnmount() {
    this.removeListeners.forEach((remove) => remove());
  }

  private handleTabPressWhileFocused = () => {
    if (this.props.navigation.isFocused()) this.showRegisterModalForVisitor();
  };

  showRegisterModalForVisitor = () => {
    if (!AuthService.currentUser) this.setState({ isRegisterModalVisible: true });
  };

  closeRegisterModal = () => this.setState({ isRegisterModalVisible: false });

  render() {
    if (AuthService.currentUser) return null;
    return (
      <View style={styles.container} testID="create-post-launch">
        <Icon set="light" name="user" size={80} />
        <Text style={styles.title}>Sign up to create your post</Text>
        <Button title="Sign Up" style={styles.button} onPress={this.showRegisterModalForVisitor} />
        <RegisterModal
          isVisible={this.state.isRegisterModalVisible}
          close={this.closeRegisterModal}
          navigation={this.props.navigation}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  title: { marginVertical: 20, fontSize: 16, color: colors.black },
  button: { width: 275 },
});
