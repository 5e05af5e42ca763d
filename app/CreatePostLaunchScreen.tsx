import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LazyRegisterModal } from '../auth/lazyAuth';
import type { TabsParamList } from '../config/routeParams';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

type Props = BottomTabScreenProps<TabsParamList, 'CreatePostLaunch'>;

interface State {
  isRegisterModalVisible: boolean;
  /** The sheet was asked for: it stays drawn from then on, so that it can slide away. */
  hasRegisterModal: boolean;
}

/** The middle tab for visitors: an invitation to sign up. Signed-in users go to post creation instead. */
export class CreatePostLaunchScreen extends Component<Props, State> {
  state: State = { isRegisterModalVisible: false, hasRegisterModal: false };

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
    if (!AuthService.currentUser) {
      this.setState({ isRegisterModalVisible: true, hasRegisterModal: true });
    }
  };

  closeRegisterModal = () => this.setState({ isRegisterModalVisible: false });

  /** The sheet's code did not come (the network dropped): "Sign Up" asks for it again. */
  registerModalFailed = () => {
    this.setState({ isRegisterModalVisible: false, hasRegisterModal: false });
    AlertService.show(
      'error',
      'Error',
      'The sign-up did not load. Check your connection and try again.',
    );
  };

  render() {
    if (AuthService.currentUser) return null;
    return (
      <View style={styles.container} testID="create-post-launch" role="main">
        <Icon set="light" name="user" size={80} />
        <Text style={styles.title}>Sign up to create your post</Text>
        <Button title="Sign Up" style={styles.button} onPress={this.showRegisterModalForVisitor} />
        {this.state.hasRegisterModal ? (
          <LazyRegisterModal
            isVisible={this.state.isRegisterModalVisible}
            close={this.closeRegisterModal}
            navigation={this.props.navigation}
            onLoadFailed={this.registerModalFailed}
          />
        ) : null}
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
