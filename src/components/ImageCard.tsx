import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../api/Constants';
import { alerts } from '../platform/alert';
import { Actions } from '../store';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectRotatedImages, type MediaItem } from '../store/profileReducer';
import { Colors, Styles } from '../theme';
import { renderToast } from '../utils';
import { heightPercentageToDP } from '../utils/sizes';
import { Icon } from './Icon';
import { ImagesViewer } from './ImagesViewer/ImagesViewer';
import { RemotePicture } from './RemotePicture';
import { rotatedPictureUrl, rotationsOf } from './media';

export interface ImageCardProps {
  /** the owner's form with its controls (the own profile) */
  showCard?: boolean;
  /** owner's form: the media item; plain form: the photo's alias */
  item: MediaItem | string;
  index: number;
  /** the album's photo list, handed to the viewer */
  array: unknown[];
  albumIndex?: number;
  profile_picture_id?: string | number | null;
  /** the album's private flag; 0 and "0" are a public album */
  isPrivate?: number | string | boolean | null;
  /** plain form: the photo is in a private album the member may not see */
  locked?: boolean;
}

/** what a tap on a photo of a private album says instead of opening an empty viewer */
export const PRIVATE_ALBUM_TEXT = 'This album is private.';

/**
 * Always gives a string: a numeric alias is converted, and a missing item or alias becomes an
 * empty one.
 */
const aliasOf = (item: MediaItem | string) => (typeof item === 'string' ? item : String(item?.alias ?? ''));

/** Asks first; "No" and a tap outside do nothing. */
function confirm(title: string, message: string, onYes: () => void) {
  // The Yes handler is the sole path to onYes.
  alerts.alert(title, message, [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: onYes }], { cancelable: true });
}

/**
 * Anything else counts as private, including null and undefined, so an album without a flag is not
 * shown as public. The separate test is needed because String(false) is "false", not "0".
 */
export const isPublicFlag = (flag: ImageCardProps['isPrivate']) => String(flag) === '0' || flag === false;

/**
 * A turned photo is fetched again under an address that is new for each
 * confirmed turn and the same between redraws, so a redraw downloads nothing.
 */
function useRotatedSource(alias: string) {
  const rotations = useAppSelector((s) => rotationsOf(selectRotatedImages(s), alias));
  return useMemo(() => rotatedPictureUrl(alias, rotations), [alias, rotations]);
}

function OwnerCard({ item, index, array, albumIndex = 0, profile_picture_id, isPrivate }: ImageCardProps & { item: MediaItem }) {
  const dispatch = useAppDispatch();
  const alias = aliasOf(item);
  const source = useRotatedSource(alias);
  const approved = String(item.approved) === '1';
  const isProfilePhoto = profile_picture_id !== undefined && profile_picture_id !== null && String(profile_picture_id) === alias;
  const publicAlbum = isPublicFlag(isPrivate);

  // The server turns the stored photo: a second turn sent before the first is
  // answered would start from the same unturned picture, so taps wait for it.
  const turning = useRef(false);
  const rotate = (degrees: number) => {
    if (turning.current) return;
    turning.current = true;
    const done = () => {
      turning.current = false;
    };
    Promise.resolve(dispatch(Actions.rotatePicture(alias, degrees))).then(done, done);
  };
  const setProfilePhoto = () =>
    confirm('Confirmation', 'Are you sure you want to set it as your profile photo?', () => dispatch(Actions.defaultPicture(alias)));
  const remove = () =>
    confirm('Confirmation', 'Are you sure you want to delete this photo?', () =>
      dispatch(Actions.deletePicture(alias, albumIndex, 'images')),
    );
  const togglePrivacy = () =>
    confirm('PLEASE CONFIRM', `Make this photo ${publicAlbum ? 'PRIVATE?' : 'PUBLIC?'} `, () =>
      dispatch(Actions.togglePhotoPrivacy(alias, item)),
    );

  return (
    <View testID={`image-card-${alias}`} style={styles.ownerSlot}>
      <View style={styles.ownerFrame}>
        <Pressable
          testID={`image-${alias}`}
          accessibilityRole="imagebutton"
          accessibilityLabel="Photo"
          style={styles.fill}
          onPress={() => ImagesViewer.show(index, array)}
        >
          <RemotePicture source={source} style={styles.fill} contentFit="cover" accessibilityLabel={`Photo ${index + 1}`} />
        </Pressable>
        {!approved ? (
          <View style={styles.pendingBand} pointerEvents="none">
            <Text style={styles.pendingText}>Pending Approval</Text>
          </View>
        ) : null}
        <View style={styles.controls}>
          <Control testID={`rotate-left-${alias}`} label="Rotate left" name="rotate-left" onPress={() => rotate(-90)} />
          <Control testID={`rotate-right-${alias}`} label="Rotate right" name="rotate-right" onPress={() => rotate(90)} />
          {approved ? (
            isProfilePhoto ? (
              <Control testID={`profile-photo-${alias}`} label="Profile photo" name="check-circle" color="#0f69fa" />
            ) : (
              <Control testID={`set-profile-photo-${alias}`} label="Set as profile photo" name="check-circle-outline" onPress={setProfilePhoto} />
            )
          ) : null}
          <Control testID={`delete-photo-${alias}`} label="Delete photo" name="delete" onPress={remove} />
          <Control
            testID={`privacy-${alias}`}
            label={publicAlbum ? 'Make private' : 'Make public'}
            name={publicAlbum ? 'eye' : 'eye-off'}
            onPress={togglePrivacy}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Without onPress the control is disabled and serves as a mere sign, as the mark on the current
 * profile photo does.
 */
function Control({
  name,
  label,
  onPress,
  color = Colors.primary,
  testID,
}: {
  name: string;
  label: string;
  onPress?: () => void;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.control} onPress={onPress} disabled={!onPress}>
      <Icon name={name} type="material-community" size={22} color={color} />
    </Pressable>
  );
}

function PlainCard({ item, index, array, locked = false }: ImageCardProps) {
  const alias = aliasOf(item);
  // a photo the member may not see (yet) does not load: a lock stands in its place
  const [refused, setRefused] = useState(false);
  // the viewer would show nothing but black: a locked photo says why, one that did not load stays put
  const open = () => {
    if (locked) renderToast(PRIVATE_ALBUM_TEXT);
    else if (!refused) ImagesViewer.show(index, array);
  };
  return (
    <View testID={`image-card-${alias}`} style={styles.plainSlot}>
      <Pressable
        testID={`image-${alias}`}
        accessibilityRole="imagebutton"
        accessibilityLabel="Photo"
        style={[styles.plainFrame, Styles.viewShadow]}
        onPress={open}
      >
        <RemotePicture
          source={Constants.pictureUrl(alias)}
          style={styles.fill}
          contentFit="cover"
          accessibilityLabel={`Photo ${index + 1}`}
          onError={() => setRefused(true)}
        />
        {refused || locked ? (
          <View testID={`image-locked-${alias}`} style={styles.locked} pointerEvents="none">
            <Icon name="lock" size={30} color={Colors.charcoal} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** One photo of an album: with the owner's controls on the own profile, plain elsewhere. */
export function ImageCard(props: ImageCardProps) {
  // The owner's form needs the full media item, so a bare alias gets the plain card even with
  // showCard set. The null test is required because typeof null is also "object".
  if (props.showCard && typeof props.item === 'object' && props.item !== null) return <OwnerCard {...props} item={props.item} />;
  return <PlainCard {...props} />;
}

export default ImageCard;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  ownerSlot: { width: '50%' },
  ownerFrame: {
    height: heightPercentageToDP('25%'),
    margin: 3,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.silver,
  },
  pendingBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', paddingVertical: 4 },
  pendingText: { color: Colors.white, textAlign: 'center' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingVertical: 4,
  },
  control: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plainSlot: { width: '33.333%' },
  locked: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  plainFrame: { height: heightPercentageToDP('25%'), margin: 3, borderRadius: 4, overflow: 'hidden', backgroundColor: Colors.silver },
});
