import type { ImageStyle } from 'expo-image';
import React, { memo } from 'react';
import { StyleProp, StyleSheet, View, ViewProps, ViewStyle } from 'react-native';

import { Picture } from '../assets/img/pictures';
import type { UserRecord } from '../services/UserRecord';
import { AvatarImage } from './AvatarImage';
import { colors } from './colors';

export type ProfilePictureSize = 'xSmall' | 'small' | 'large';

const frame: ViewStyle = {
  borderWidth: 1,
  borderColor: colors.black,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** Frame and picture styles of each avatar size. */
export const ProfilePictureStyles = StyleSheet.create({
  xSmall: { ...frame, width: 30, height: 30, borderRadius: 15 },
  xSmallImage: { width: 28, height: 28, borderRadius: 15 },
  small: { ...frame, width: 50, height: 50, borderRadius: 25 },
  smallImage: { width: 48, height: 48, borderRadius: 25 },
  large: { ...frame, width: 124, height: 124, borderRadius: 100, flexGrow: 1 },
  largeImage: { width: 120, height: 120, borderRadius: 60 },
  placeholder: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

export interface ProfilePictureProps extends ViewProps {
  user?: UserRecord | null;
  size?: ProfilePictureSize;
  /** Laid over the frame. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the picture. */
  imageStyle?: StyleProp<ImageStyle>;
}

function ProfilePictureView({
  user,
  size = 'xSmall',
  style,
  imageStyle,
  testID,
  ...frameProps
}: ProfilePictureProps) {
  const address = user?.profilePicture?.presignedThumbnailUrl;
  const pictureStyle = ProfilePictureStyles[`${size}Image`];
  const flat = StyleSheet.flatten(pictureStyle);
  return (
    <View {...frameProps} testID={testID} style={[ProfilePictureStyles[size], style]}>
      {address ? (
        <AvatarImage
          uri={address}
          style={[pictureStyle, imageStyle]}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : (
        <View
          style={[
            ProfilePictureStyles.placeholder,
            pictureStyle,
            imageStyle as StyleProp<ViewStyle>,
          ]}
          testID={testID ? `${testID}-placeholder` : undefined}
        >
          <Picture
            name="avatar"
            width={Number(flat.width)}
            height={Number(flat.height)}
            color="#8c8c8c"
          />
        </View>
      )}
    </View>
  );
}

/**
 * A user's round avatar. It redraws only when a property is a different value than before (records by
 * identity), so a user record changed in place keeps its old picture until a new record is passed.
 */
export const ProfilePicture = memo(ProfilePictureView);
