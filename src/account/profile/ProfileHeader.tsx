/*
 * Draws the top of the profile: a gradient holding the toolbar, the round photo with its camera
 * button, and the user's name, e-mail and phone. It keeps no state; everything comes in through
 * props, and presses go out through the three callbacks. The picture is taken from `image`, not
 * from `user.image`, so a freshly picked photo can be on show while the user record is still the
 * old one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { RoundImage } from '../../ui/controls/RoundImage';
import { TouchArea } from '../../ui/controls/TouchArea';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton } from '../../ui/toolbar/ToolbarLeftButton';
import type { PictureRecord, ProfileUser } from './ProfileReducer';

/**
 * Sizes both the photo and the box around it, so the camera button, placed absolutely in that box,
 * stays at the photo's lower left corner when this changes.
 */
const PHOTO_SIZE = 80;
const PHOTO_RING = 5;
const NO_PHOTO_PADDING = 23;
const CAMERA_SIZE = 28;

// The toolbar's brand gradient, behind the whole header.
const GRADIENT_COLORS = [Colors.COLOR_0F79EA, Colors.COLOR_0D5AB3] as const;
/**
 * Gradient points are fractions of the header's box: the line runs from the lower left corner to
 * the right edge, 30% down from the top.
 */
const GRADIENT_START = { x: 0, y: 1 };
const GRADIENT_END = { x: 1, y: 0.3 };
const GRADIENT_LOCATIONS = [0.3, 1] as const;

/** The photo to show: an "http" address as it is, other data as base64, nothing as the placeholder. */
function profilePhoto(image: PictureRecord | undefined): {
  source: ImageSourcePropType;
  padding: number;
} {
  // The value can come from a server response that was cast without checks, so anything but a
  // string counts as '' here; a null would otherwise make `startsWith` throw.
  const data = typeof image?.data === 'string' ? image.data : '';
  if (data === '') return { source: Images.IC_USER_NO_PIC, padding: NO_PHOTO_PADDING };
  if (data.startsWith('http')) return { source: { uri: data }, padding: 0 };
  return { source: { uri: `data:image/png;base64,${data}` }, padding: 0 };
}

/** First name and surname joined by one space; a missing part counts as empty. */
function profileName(user: ProfileUser | undefined): string {
  // Nothing is trimmed, so the space stays when a part is missing: name 'Lia' with surname ''
  // gives 'Lia ', and no user at all gives a single space.
  return `${user?.name ?? ''} ${user?.last_name ?? ''}`;
}

export interface ProfileHeaderProps {
  user: ProfileUser;
  image: PictureRecord;
  onClose: () => void;
  onEdit: () => void;
  onChangePhoto: () => void;
  cameraLabel: string;
}

export function ProfileHeader({
  user,
  image,
  onClose,
  onEdit,
  onChangePhoto,
  cameraLabel,
}: ProfileHeaderProps) {
  const photo = profilePhoto(image);
  return (
    <LinearGradient
      colors={GRADIENT_COLORS}
      start={GRADIENT_START}
      end={GRADIENT_END}
      locations={GRADIENT_LOCATIONS}
      testID="profileHeader"
    >
      <Toolbar
        background={Colors.COLOR_TRANSPARENT}
        leftButton={ToolbarLeftButton.CROSS}
        leftButtonAction={onClose}
        rightButton={Images.IC_ACTION_EDIT}
        rightButtonAction={onEdit}
        testID="profileToolbar"
      />
      <View style={styles.body}>
        <View style={styles.photoBox}>
          <RoundImage
            source={photo.source}
            imagePadding={photo.padding}
            style={styles.photo}
            resizeMode="cover"
            testID="profilePhoto"
          />
          <TouchArea
            style={styles.camera}
            onPress={onChangePhoto}
            activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
            accessibilityRole="button"
            accessibilityLabel={cameraLabel}
            testID="profileCamera"
          >
            <Image source={Images.IC_CAMERA} style={styles.cameraIcon} />
          </TouchArea>
        </View>
        <Text style={styles.name} testID="profileName">
          {profileName(user)}
        </Text>
        <Text style={styles.detail} testID="profileEmail">
          {user?.email ?? ''}
        </Text>
        <Text style={styles.detail} testID="profilePhone">
          {user?.phone ?? ''}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The camera button hangs 4 points outside the photo box at the left and the bottom; half of its
 * 28-point size as radius, 14, makes it a circle.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 20 },
  // Raised by half a toolbar row into the row above.
  photoBox: { marginTop: -Dimens.ACTION_BAR_SIZE / 2, width: PHOTO_SIZE, height: PHOTO_SIZE },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderWidth: PHOTO_RING,
    borderColor: Colors.COLOR_STATUS_PICKUP_PENDING,
  },
  camera: {
    position: 'absolute',
    left: -4,
    bottom: -4,
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: CAMERA_SIZE / 2,
    backgroundColor: Colors.COLOR_FFFFFF_A50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 16, height: 16, resizeMode: 'contain' },
  name: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_20PX,
    color: Colors.COLOR_FFFFFF,
    textAlign: 'center',
    marginTop: 10,
  },
  detail: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_FFFFFF,
    textAlign: 'center',
    marginTop: 2,
  },
});
